import { isAuthApiError, type User } from '@supabase/supabase-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { hasSession, signedInUser, watchSignedInUser } from '@/app/services/session_reader';
import { useAppClient } from '@/test/app_client';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { OtpService } from './otp_service';

const service = new OtpService();
let email: string;

describe('OtpService and the signed-in user, against the stand-in', () => {
  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
    email = uniqueEmail();
  });

  it('a verified code answers the user, and the session reader and its watchers see him', async () => {
    const seen: (string | null)[] = [];
    const stop = watchSignedInUser((user: User | null) => seen.push(user?.email ?? null));
    expect(await signedInUser()).toBeNull();
    expect(hasSession()).toBe(false);

    await service.sendCode(email);
    const code = await mailboxCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const user = await service.verifyCode(email, code!);

    expect(user?.email).toBe(email);
    expect((await signedInUser())?.id).toBe(user!.id);
    await expect.poll(hasSession).toBe(true);
    // The latest state is replayed first, then the sign-in is reported.
    await expect.poll(() => seen).toEqual([null, email]);
    stop();
  });

  it.each([
    {
      name: 'a wrong code',
      run: async () => {
        await service.sendCode(email);
        const code = (await mailboxCode(email))!;
        return service.verifyCode(email, code === '000000' ? '111111' : '000000');
      },
      code: expect.any(String),
    },
    {
      name: 'a second send inside the interval',
      run: async () => {
        await service.sendCode(email);
        return service.sendCode(email);
      },
      code: 'over_email_send_rate_limit',
    },
  ])('throws the auth service refusal for $name', async ({ run, code }) => {
    const refusal = await run().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isAuthApiError(refusal)).toBe(true);
    expect(refusal).toMatchObject({ code });
    expect(await signedInUser()).toBeNull();
  });
});
