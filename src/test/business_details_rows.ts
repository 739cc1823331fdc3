import type { signedInClient } from './backend';

/** A reseller signed in on the shared stand-in, with his own client. */
export type Reseller = Awaited<ReturnType<typeof signedInClient>>;

/** Writes the reseller's business details row through his own client, as the access rules allow. */
export async function storeBusinessDetails(
  reseller: Reseller,
  fields: Record<string, unknown>,
): Promise<void> {
  const { error } = await reseller.client
    .from('reseller_business_details')
    .insert({ uuid: reseller.userId, ...fields });
  if (error) throw error;
}

/** The reseller's business details row as stored. */
export async function readBusinessDetails(reseller: Reseller): Promise<Record<string, unknown>> {
  const { data, error } = await reseller.client
    .from('reseller_business_details')
    .select('*')
    .eq('uuid', reseller.userId)
    .single();
  if (error) throw error;
  return data;
}
