/** A refusal by one of the order functions: its message is the text to show, as it is. */
export class OrderRefusal extends Error {
  override readonly name = 'OrderRefusal';
  constructor(
    message: string,
    readonly reason: string,
    /** The product the refusal is about, where it is about a line. */
    readonly productId: string | null,
  ) {
    super(message);
  }
}

/** PostgREST's error body as supabase-js gives it. */
interface BackendError {
  message: string;
  code?: string;
  details?: string | null;
}

/** The refusal an order function answered (`P0001`, with its reason in `details`); null for any other error. */
export function refusalOf(error: BackendError): OrderRefusal | null {
  if (error.code !== 'P0001') return null;
  let details: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(error.details ?? '{}');
    if (parsed && typeof parsed === 'object') details = parsed as Record<string, unknown>;
  } catch {
    // A refusal without readable details still says what is wrong.
  }
  const productId = typeof details.product_id === 'string' ? details.product_id : null;
  return new OrderRefusal(error.message, String(details.reason ?? ''), productId);
}
