import {
  AreaOption,
  BusinessDetailsModel,
  CityOption,
} from '@/app/modules/business_setup/models/business_details_model';
import { signedInUser } from '@/app/services/session_reader';
import { abortable, backend } from '@/app/services/supabase_service';

/** Reads and writes a reseller's business details and the supported cities and areas. */
export class BusinessDetailsService {
  /** The signed-in user's id from the client's stored session (no request), or null. */
  async currentUserId(): Promise<string | null> {
    return (await signedInUser())?.id ?? null;
  }

  /** The user's row, or null when he has none. */
  async fetchDetails(userId: string, signal?: AbortSignal): Promise<BusinessDetailsModel | null> {
    const query = backend().from('reseller_business_details').select('*').eq('uuid', userId);
    const { data, error } = await abortable(query, signal).maybeSingle();
    if (error) throw error;
    return data ? BusinessDetailsModel.fromMap(data) : null;
  }

  async fetchCities(signal?: AbortSignal): Promise<CityOption[]> {
    const query = backend()
      .from('supported_cities')
      .select('*')
      .order('name', { ascending: false, nullsFirst: false });
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return (data ?? []).map((row) => CityOption.fromMap(row));
  }

  async fetchAreas(cityId: string): Promise<AreaOption[]> {
    const { data, error } = await backend()
      .from('supported_areas')
      .select('*')
      .eq('city_id', cityId)
      .order('name', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return (data ?? []).map((row) => AreaOption.fromMap(row));
  }

  /** Writes the user's one row, creating it or merging into it by "uuid". */
  async upsert(row: Record<string, unknown>): Promise<void> {
    const { error } = await backend()
      .from('reseller_business_details')
      .upsert(row, { onConflict: 'uuid', ignoreDuplicates: false });
    if (error) throw error;
  }
}
