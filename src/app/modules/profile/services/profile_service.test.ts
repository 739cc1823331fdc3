import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '@/app/modules/profile/models/profile_model';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { ProfileService } from './profile_service';

const service = new ProfileService();
let userId: string;
let email: string;

const profile = (age: string, gender: string) =>
  new ProfileModel({
    userId,
    role: 'reseller',
    accountStatus: 'active',
    email,
    emailConfirmed: true,
    updatedAt: new Date(),
    isDeleted: false,
    age,
    gender,
  });

describe('ProfileService against the stand-in', () => {
  beforeEach(async () => {
    const signed = await signedInClient();
    userId = signed.userId;
    email = signed.email;
    await pointAppAt(signed.client);
  });

  it('answers null for a user without a row', async () => {
    expect(await service.fetchProfile(userId)).toBeNull();
  });

  it('creates the row, then merges into it and keeps the time the server created it', async () => {
    await service.upsertProfile(profile('19-24 Years', 'Male'));
    const first = await service.fetchProfile(userId);
    expect(first).toMatchObject({ userId, email, role: 'reseller', age: '19-24 Years', gender: 'Male' });
    expect(first!.createdAt).toBeInstanceOf(Date);

    await service.upsertProfile(profile('25-34 years', 'Female'));
    const second = await service.fetchProfile(userId);
    expect(second).toMatchObject({ age: '25-34 years', gender: 'Female', emailConfirmed: true });
    expect(second!.createdAt).toEqual(first!.createdAt);
    const { data } = await serviceClient().from('profiles').select('user_id').eq('user_id', userId);
    expect(data).toHaveLength(1);
  });

  it("throws the server's refusal of another user's row", async () => {
    const stranger = new ProfileModel({
      userId: crypto.randomUUID(),
      emailConfirmed: true,
      updatedAt: new Date(),
    });
    await expect(service.upsertProfile(stranger)).rejects.toMatchObject({ code: '42501' });
  });
});
