import { ProfileModel } from '@/app/modules/profile/models/profile_model';
import { backend } from '@/app/services/supabase_service';

const PROFILES = 'profiles';

/** Reads and writes a user's one "profiles" row. */
export class ProfileService {
  /** The user's row, or null when he has none; a row the record cannot read throws. */
  async fetchProfile(userId: string): Promise<ProfileModel | null> {
    const { data, error } = await backend().from(PROFILES).select('*').eq('user_id', userId).maybeSingle();
    if (error) throw error;
    return data ? ProfileModel.fromMap(data as Record<string, unknown>) : null;
  }

  /** Creates the user's row or merges into it by "user_id"; the row's creation time is the server's. */
  async upsertProfile(profile: ProfileModel): Promise<void> {
    const { created_at: _notSent, ...row } = profile.toMap();
    const { error } = await backend().from(PROFILES).upsert(row, { onConflict: 'user_id' });
    if (error) throw error;
  }
}
