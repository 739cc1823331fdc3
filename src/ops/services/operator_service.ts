import { backend } from '@/app/services/supabase_service';

/** Whether the signed-in user is an operator: the server's own rule (`is_operator()`). */
export async function isOperator(): Promise<boolean> {
  const { data, error } = await backend().rpc('is_operator');
  if (error) throw error;
  return data === true;
}
