// The e-mail code sign-in as supabase-js drives it: send, rate limit, wrong and expired codes,
// verify, refresh rotation, the user endpoint, sign-out; plus the development keys and mode.
import { request } from 'node:http';
import { AuthApiError, createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEV_ANON_KEY, DEV_JWT_SECRET_NOT_FOR_PRODUCTION, DEV_SERVICE_ROLE_KEY } from './dev_keys.ts';
import { signJwt, verifyJwt } from './jwt.ts';
import { type Standin, type StandinOptions, startStandin } from './server.ts';
import { anonClient, mailboxCode, SCHEMA, signedInClient, standinInfo, uniqueEmail } from './test_client.ts';

/**
 * Reads the claims from the middle part of the token without checking the signature; tests that
 * care about the signature call verifyJwt as well.
 */
const decode = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

/**
 * Posts without supabase-js, so a test sees the status and body as sent. The caller's headers are
 * spread last and can replace the defaults, apikey included. A reply that is not JSON gives a null
 * body.
 */
async function authPost(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: DEV_ANON_KEY, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

describe('sending a code', () => {
  it('creates the user, delivers six digits to the mailbox and answers 200', async () => {
    const email = uniqueEmail();
    const { error } = await anonClient().auth.signInWithOtp({ email });
    expect(error).toBeNull();
    expect(await mailboxCode(email)).toMatch(/^\d{6}$/);
    const res = await fetch(`${standinInfo().url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
    // The sorted key list is compared whole, so a field added to the mailbox reply fails here.
    expect(Object.keys(await res.json()).sort()).toEqual(['code', 'email', 'sentAt']);
  });

  it('sends a PKCE challenge, as the app does, and still works', async () => {
    const email = uniqueEmail();
    // The empty transport class takes the place of a WebSocket implementation; the test opens no
    // realtime channel, so it is never asked to do anything.
    const c = createClient(standinInfo().url, DEV_ANON_KEY, {
      db: { schema: SCHEMA },
      auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false },
      realtime: { transport: class {} as any },
    });
    expect((await c.auth.signInWithOtp({ email })).error).toBeNull();
    const v = await c.auth.verifyOtp({ email, token: (await mailboxCode(email))!, type: 'email' });
    expect(v.error).toBeNull();
    expect(v.data.user?.email).toBe(email);
  });

  it('a second send to the same address within the interval is 429 over_email_send_rate_limit', async () => {
    const email = uniqueEmail();
    const c = anonClient();
    expect((await c.auth.signInWithOtp({ email })).error).toBeNull();
    const { error } = await c.auth.signInWithOtp({ email });
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // another address is not held back
    expect((await c.auth.signInWithOtp({ email: uniqueEmail() })).error).toBeNull();
  });

  // The same refusal has two shapes. With the dated version header the string is in code; without
  // it code repeats the HTTP status and the string moves to error_code. Other tests read one field
  // or the other depending on whether they send the header.
  it.each([
    [
      'with the dated API version',
      { 'X-Supabase-Api-Version': '2024-01-01' },
      { code: 'over_email_send_rate_limit' },
    ],
    ['without it', {}, { code: 429, error_code: 'over_email_send_rate_limit' }],
  ])('answers the rate limit in GoTrue shape %s', async (_n, headers, shape) => {
    const email = uniqueEmail();
    expect((await authPost(standinInfo().url, '/otp', { email, create_user: true })).status).toBe(200);
    const second = await authPost(standinInfo().url, '/otp', { email, create_user: true }, headers);
    expect(second.status).toBe(429);
    expect(second.body).toMatchObject(shape);
  });

  // The %j in the title prints the address as JSON, so the empty one shows up as "".
  it.each([['not-an-address'], ['']])('refuses the address %j with a 400', async (email) => {
    const { error } = await anonClient().auth.signInWithOtp({ email });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
  });

  it('with create_user false, an unknown address is refused', async () => {
    const { error } = await anonClient().auth.signInWithOtp({
      email: uniqueEmail(),
      options: { shouldCreateUser: false },
    });
    expect(error).toMatchObject({ status: 422, code: 'otp_disabled' });
  });

  it('the mailbox answers 404 for an address that got no code', async () => {
    expect(await mailboxCode(uniqueEmail())).toBeNull();
  });
});

describe('verifying a code', () => {
  it('a wrong code is 403 otp_expired "Token has expired or is invalid"; the right one then signs in', async () => {
    const email = uniqueEmail();
    const c = anonClient();
    await c.auth.signInWithOtp({ email });
    const code = (await mailboxCode(email))!;
    // Picks a value that differs from the real code even in the rare case that the real one is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await c.auth.verifyOtp({ email, token: wrong, type: 'email' });
    expect(bad.error).toMatchObject({
      status: 403,
      code: 'otp_expired',
      message: 'Token has expired or is invalid',
    });
    expect(bad.data.session).toBeNull();
    // Signing in with the same code shows that one wrong try did not use it up.
    const good = await c.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(good.error).toBeNull();
    expect(good.data.user?.email).toBe(email);
  });

  it('a code works once', async () => {
    const email = uniqueEmail();
    const c = anonClient();
    await c.auth.signInWithOtp({ email });
    const code = (await mailboxCode(email))!;
    expect((await c.auth.verifyOtp({ email, token: code, type: 'email' })).error).toBeNull();
    // A fresh client sends the second try, so the refusal cannot come from state the first client
    // holds.
    expect((await anonClient().auth.verifyOtp({ email, token: code, type: 'email' })).error?.code).toBe(
      'otp_expired',
    );
  });

  it('gives an access token carrying sub, email, role, aud, session and the code sign-in time', async () => {
    // Rounded down to whole seconds like the timestamp in the token; with the milliseconds kept, a
    // sign-in within the same second could look earlier than before.
    const before = Math.floor(Date.now() / 1000);
    const { client, userId, email } = await signedInClient();
    const { data } = await client.auth.getSession();
    const s = data.session!;
    const check = verifyJwt(s.access_token, DEV_JWT_SECRET_NOT_FOR_PRODUCTION);
    expect(check.ok).toBe(true);
    const claims = decode(s.access_token);
    expect(claims).toMatchObject({ sub: userId, email, role: 'authenticated', aud: 'authenticated' });
    expect(typeof claims.session_id).toBe('string');
    expect(claims.amr).toHaveLength(1);
    expect(claims.amr[0].method).toBe('otp');
    expect(claims.amr[0].timestamp).toBeGreaterThanOrEqual(before);
    // The access token lives one hour, counted from its own iat and so independent of how long the
    // test takes.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(s.refresh_token).toBeTruthy();
    expect(s.user.email_confirmed_at).not.toBeNull();
  });

  it('the user endpoint gives the signed-in user', async () => {
    const { client, userId, email } = await signedInClient();
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: userId, email, aud: 'authenticated' });
  });
});

describe('refreshing', () => {
  // The default base is worked out at each call, not when the describe is read, so standinInfo()
  // is first needed inside a test. The version header puts the error string in code.
  const refresh = (token: string, base = standinInfo().url) =>
    authPost(
      base,
      '/token?grant_type=refresh_token',
      { refresh_token: token },
      { 'X-Supabase-Api-Version': '2024-01-01' },
    );

  it('rotates the refresh token: the new one works and carries the session on', async () => {
    const { client } = await signedInClient();
    const s1 = (await client.auth.getSession()).data.session!;
    const r = await client.auth.refreshSession();
    expect(r.error).toBeNull();
    const s2 = r.data.session!;
    expect(s2.refresh_token).not.toBe(s1.refresh_token);
    expect(verifyJwt(s2.access_token, DEV_JWT_SECRET_NOT_FOR_PRODUCTION).ok).toBe(true);
    // A real table read with the client shows that the new access token is accepted beyond the
    // auth endpoints too.
    expect((await client.from('profiles').select('id')).status).toBe(200);
    // the sign-in time of the code carries over to the refreshed token
    expect(decode(s2.access_token).amr).toEqual(decode(s1.access_token).amr);
    expect(decode(s2.access_token).session_id).toBe(decode(s1.access_token).session_id);
  });

  it('a just-used token sent again (its reply was lost) gets the current session, not a new branch', async () => {
    const { client } = await signedInClient();
    const s1 = (await client.auth.getSession()).data.session!;
    // Goes straight to the endpoint because the same token has to be sent twice, while the client
    // would move on to the new one after its first refresh.
    const first = await refresh(s1.refresh_token);
    expect(first.status).toBe(200);
    const again = await refresh(s1.refresh_token);
    expect(again.status).toBe(200);
    // Getting the same successor twice is what shows that no second branch was opened; a branch
    // would carry a refresh token of its own.
    expect(again.body.refresh_token).toBe(first.body.refresh_token);
    expect(decode(again.body.access_token).session_id).toBe(decode(s1.access_token).session_id);
    // the session goes on from the current token
    expect((await refresh(again.body.refresh_token)).status).toBe(200);
  });

  it('two refreshes racing with one token both get the same successor', async () => {
    const { client } = await signedInClient();
    const s1 = (await client.auth.getSession()).data.session!;
    // Both requests are sent before either reply is awaited. Which one is served first is open, so
    // the test compares the two results with each other and not with a fixed order.
    const [a, b] = await Promise.all([refresh(s1.refresh_token), refresh(s1.refresh_token)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.refresh_token).toBe(b.body.refresh_token);
  });

  it('an older token coming back is refused and ends the whole session', async () => {
    const { client } = await signedInClient();
    const s1 = (await client.auth.getSession()).data.session!;
    // Builds a chain of three tokens: s1 is replaced by second, and second by third. Sending s1
    // once more would fall under the lost-reply case above if second had not been used as well.
    const second = await refresh(s1.refresh_token);
    const third = await refresh(second.body.refresh_token);
    expect(third.status).toBe(200);
    // s1 is two rotations old: no lost reply explains it
    expect(await refresh(s1.refresh_token)).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used' },
    });
    // The third token was current and unused until s1 came back, so its refusal shows that the
    // whole session ended and not just the old token.
    expect((await refresh(third.body.refresh_token)).status).toBe(400);
  });

  it('an unknown refresh token is refresh_token_not_found', async () => {
    const r = await authPost(
      standinInfo().url,
      '/token?grant_type=refresh_token',
      { refresh_token: 'nope' },
      { 'X-Supabase-Api-Version': '2024-01-01' },
    );
    expect(r).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
  });
});

describe('the user endpoint refuses', () => {
  const user = (token: string) =>
    fetch(`${standinInfo().url}/auth/v1/user`, {
      headers: {
        apikey: DEV_ANON_KEY,
        Authorization: `Bearer ${token}`,
        'X-Supabase-Api-Version': '2024-01-01',
      },
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  const now = () => Math.floor(Date.now() / 1000);

  // The table is built when the tests are collected, before they run. The 600 seconds leave ample
  // room for that delay, so the times still lie in the future when the token is checked.
  it.each([
    { name: 'a token not valid yet', claims: { nbf: now() + 600 } },
    { name: 'a token issued in the future', claims: { iat: now() + 600 } },
    { name: 'an exp that is not a number', claims: { exp: 'never' } },
  ])('$name with bad_jwt', async ({ claims }) => {
    const { client } = await signedInClient();
    const real = decode((await client.auth.getSession()).data.session!.access_token);
    // Starts from the claims of a real session and signs with the right secret, so the one
    // replaced claim is the only thing left to refuse.
    const token = signJwt({ ...real, ...claims }, DEV_JWT_SECRET_NOT_FOR_PRODUCTION);
    expect(await user(token)).toMatchObject({ status: 403, body: { code: 'bad_jwt' } });
  });
});

describe('signing out', () => {
  it('revokes the session: the old access token no longer reaches the user endpoint', async () => {
    const { client } = await signedInClient();
    // The token has to be read before signOut, because the client drops its session there.
    const token = (await client.auth.getSession()).data.session!.access_token;
    expect((await client.auth.signOut()).error).toBeNull();
    const res = await fetch(`${standinInfo().url}/auth/v1/user`, {
      headers: { apikey: DEV_ANON_KEY, Authorization: `Bearer ${token}` },
    });
    // The token's signature and expiry are still good at this point, so the refusal has to come
    // from the revoked session.
    expect(res.status).toBe(403);
  });
});

describe('codes with short settings', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({
      port: 0,
      memory: true,
      seed: false,
      otpExpirySeconds: 1,
      otpSendIntervalSeconds: 1,
      otpMaxWrongTries: 3,
      refreshTokenReuseIntervalSeconds: 1,
      log: false,
    });
  });
  afterAll(async () => {
    // The optional call covers a failed start, where s was never set and stop would hide the first
    // error behind a second.
    await s?.stop();
  });

  const client = () =>
    createClient(s.url, s.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: class {} as any },
    });
  const code = async (email: string) =>
    (await (await fetch(`${s.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`)).json())
      .code as string;

  it('an expired code is refused with otp_expired', async () => {
    const email = uniqueEmail();
    const c = client();
    await c.auth.signInWithOtp({ email });
    const right = await code(email);
    // 1200 ms is past the one-second expiry with a little to spare.
    await new Promise((r) => setTimeout(r, 1200));
    const { error } = await c.auth.verifyOtp({ email, token: right, type: 'email' });
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('too many wrong tries burn the code, even for the right one afterwards', async () => {
    const email = uniqueEmail();
    const c = client();
    await c.auth.signInWithOtp({ email });
    const right = await code(email);
    const wrong = right === '000000' ? '111111' : '000000';
    // Three tries reach otpMaxWrongTries. Each gets the same otp_expired as the right code does
    // afterwards, so the caller cannot tell from the error that the code is spent.
    for (let i = 0; i < 3; i++)
      expect((await c.auth.verifyOtp({ email, token: wrong, type: 'email' })).error?.code).toBe(
        'otp_expired',
      );
    expect((await c.auth.verifyOtp({ email, token: right, type: 'email' })).error?.code).toBe('otp_expired');
  });

  it('a used refresh token past the reuse interval is refused and ends the session', async () => {
    const email = uniqueEmail();
    const c = client();
    await c.auth.signInWithOtp({ email });
    const signedIn = await c.auth.verifyOtp({ email, token: await code(email), type: 'email' });
    const used = signedIn.data.session!.refresh_token;
    const next = await authPost(s.url, '/token?grant_type=refresh_token', { refresh_token: used });
    expect(next.status).toBe(200);
    // Past the one-second reuse interval. The token is only one rotation old, so it is the elapsed
    // time that gets it refused, unlike the two-rotation case above.
    await new Promise((r) => setTimeout(r, 1200));
    const late = await authPost(s.url, '/token?grant_type=refresh_token', { refresh_token: used });
    expect(late).toMatchObject({ status: 400, body: { error_code: 'refresh_token_already_used' } });
    const after = await authPost(s.url, '/token?grant_type=refresh_token', {
      refresh_token: next.body.refresh_token,
    });
    // The successor was valid until the late reuse, so this shows that the session ended with it.
    expect(after.status).toBe(400);
  });

  it("a deleted user's token gets user_not_found at the user endpoint", async () => {
    const email = uniqueEmail();
    const c = client();
    await c.auth.signInWithOtp({ email });
    const signedIn = await c.auth.verifyOtp({ email, token: await code(email), type: 'email' });
    const token = signedIn.data.session!.access_token;
    // Deletes the row directly, so the access token stays correctly signed and unexpired while its
    // user is gone.
    await s.query(`DELETE FROM auth.users WHERE email = $1`, [email]);
    const res = await fetch(`${s.url}/auth/v1/user`, {
      headers: {
        apikey: s.anonKey,
        Authorization: `Bearer ${token}`,
        'X-Supabase-Api-Version': '2024-01-01',
      },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'user_not_found' });
  });

  it('a send after the interval gives a new code; the returning user keeps his id', async () => {
    const email = uniqueEmail();
    const c = client();
    await c.auth.signInWithOtp({ email });
    const first = await c.auth.verifyOtp({ email, token: await code(email), type: 'email' });
    // Waits out the one-second send interval; a send before that would be refused with 429.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await c.auth.signInWithOtp({ email })).error).toBeNull();
    // Verified by a new client, so the equal id comes from the stored user and not from a
    // remembered session.
    const second = await client().auth.verifyOtp({ email, token: await code(email), type: 'email' });
    expect(second.error).toBeNull();
    expect(second.data.user!.id).toBe(first.data.user!.id);
  });
});

/** An auth request from a loopback address of our choice, as from another device. */
function authFrom(
  base: string,
  ip: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: any }> {
  const data = JSON.stringify(body);
  return new Promise((ok, fail) => {
    // Uses node:http because localAddress sets the source address of the connection, which the
    // standard fetch options do not offer. The server then sees the request coming from that IP.
    const req = request(
      `${base}/auth/v1${path}`,
      {
        method: 'POST',
        localAddress: ip,
        headers: {
          apikey: DEV_ANON_KEY,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(data),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => ok({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
      },
    );
    // Without this a refused connection or an unavailable local address would leave the promise
    // pending until the test times out.
    req.on('error', fail);
    req.end(data);
  });
}

const HOME = '127.0.0.1';
const STRANGER = '127.0.0.2';

/** A stand-in of the describe's own with these settings: started before its tests, stopped after. */
function ownStandin(opts: StandinOptions): { standin: Standin } {
  // Returned empty and filled in by beforeAll, so callers must keep the object and read
  // own.standin inside a test. Destructuring it in the describe body would capture undefined.
  const own = {} as { standin: Standin };
  beforeAll(async () => {
    own.standin = await startStandin({ port: 0, memory: true, seed: false, log: false, ...opts });
  });
  afterAll(async () => {
    // Brings the real clock back even when a test failed before its own restore, so a moved date
    // does not leak into the shutdown or later tests.
    vi.useRealTimers();
    await own.standin?.stop();
  });
  return own;
}

describe("the project's limits", () => {
  // An interval of 0 takes the per-address wait out of play, leaving the limits below as the ones
  // under test. They are small enough to reach with a few requests each.
  const own = ownStandin({
    otpSendIntervalSeconds: 0,
    otpMaxWrongTries: 3,
    authRateLimits: { sign_in_sign_ups: 4, token_verifications: 6, token_refresh: 2, email_sent: 5 },
  });

  const send = (ip: string, email = uniqueEmail()) =>
    authFrom(own.standin.url, ip, '/otp', { email, create_user: true });
  const verify = (ip: string, email: string, token: string) =>
    authFrom(own.standin.url, ip, '/verify', { email, token, type: 'email' });

  // one test, in order: the windows and the hourly budget are the stand-in's, shared by each step
  it('counts code requests, checks and refreshes per IP in 5-minute windows, and sends per hour', async () => {
    // Only Date is faked. Timers and sockets keep running, so requests complete as usual while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const tooMany = { status: 429, body: { error_code: 'over_request_rate_limit' } };
    const email = uniqueEmail();
    // The first send uses the known address; for the others undefined triggers the default
    // parameter and gives a new address each time. The four sends use up the sign_in_sign_ups
    // limit of HOME.
    for (let i = 0; i < 4; i++) expect((await send(HOME, i === 0 ? email : undefined)).status).toBe(200);
    expect(await send(HOME)).toMatchObject(tooMany);
    // another address has a window of its own; its send is the project's fifth this hour
    expect((await send(STRANGER)).status).toBe(200);

    const right = (await mailboxCode(email, own.standin.url)) as string;
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 2; i++) expect((await verify(HOME, email, wrong)).status).toBe(403);
    // A correct check counts towards the window too. With the 2 wrong ones before it and the 3
    // further down, HOME reaches its 6 token_verifications, and the seventh gets 429.
    const signedIn = await verify(HOME, email, right);
    expect(signedIn.status).toBe(200);
    // Sends the first refresh token each time. Two calls use up token_refresh, so the third is
    // stopped by the limit before the reuse rules matter.
    const refresh = () =>
      authFrom(own.standin.url, HOME, '/token?grant_type=refresh_token', {
        refresh_token: signedIn.body.refresh_token,
      });
    expect((await refresh()).status).toBe(200);
    expect((await refresh()).status).toBe(200); // a just-used token within the reuse interval
    expect(await refresh()).toMatchObject(tooMany);
    for (let i = 0; i < 3; i++) expect((await verify(HOME, email, wrong)).status).toBe(403);
    expect(await verify(HOME, email, wrong)).toMatchObject(tooMany);

    // a new window lets the address ask again, but the hour's five codes are spent: nobody gets one,
    // and the refused address is not made a user
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    const late = uniqueEmail();
    expect(await send(STRANGER, late)).toMatchObject({
      status: 429,
      body: { error_code: 'over_email_send_rate_limit' },
    });
    // Counts in the database, since the 429 alone would not show whether a user row was written
    // before the refusal.
    expect(
      (await own.standin.query('SELECT count(*)::int AS n FROM auth.users WHERE email = $1', [late])).rows[0]
        .n,
    ).toBe(0);
    // With the hour over as well, the address refused above gets its code.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    expect((await send(HOME, late)).status).toBe(200);
    vi.useRealTimers();
  });
});

describe('codes from the settings of config.toml', () => {
  // Passes no overrides, so the expiry is the configured one. The two rows sit one second either
  // side of 300.
  const own = ownStandin({});

  it.each([
    { name: 'a code used 299 s after it was sent works', after: 299, status: 200 },
    { name: 'a code used 301 s after it was sent has expired (otp_expiry = 300)', after: 301, status: 403 },
  ])('$name', async ({ after, status }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = uniqueEmail();
    expect((await authFrom(own.standin.url, HOME, '/otp', { email, create_user: true })).status).toBe(200);
    const code = (await mailboxCode(email, own.standin.url)) as string;
    // Moves the clock instead of waiting: with after at 299 the code has one second left, with 301
    // it is one second too old.
    vi.setSystemTime(Date.now() + after * 1000);
    expect(
      (await authFrom(own.standin.url, HOME, '/verify', { email, token: code, type: 'email' })).status,
    ).toBe(status);
    vi.useRealTimers();
  });
});

describe('wrong tries', () => {
  const own = ownStandin({ otpMaxWrongTries: 3 });

  it("a stranger's wrong tries never void the code for the device it was sent to", async () => {
    const email = uniqueEmail();
    expect((await authFrom(own.standin.url, HOME, '/otp', { email, create_user: true })).status).toBe(200);
    const code = (await mailboxCode(email, own.standin.url)) as string;
    const wrong = code === '000000' ? '111111' : '000000';
    const check = (ip: string, token: string) =>
      authFrom(own.standin.url, ip, '/verify', { email, token, type: 'email' });
    // Five tries go past the limit of 3, and the answer stays otp_expired before and after it.
    for (let i = 0; i < 5; i++) expect((await check(STRANGER, wrong)).body.error_code).toBe('otp_expired');
    // spent for the stranger, even the right code
    expect((await check(STRANGER, code)).status).toBe(403);
    // The same code still works from HOME, so tries are counted per code and IP address. A single
    // count per code would have reached its limit with the stranger's tries.
    const mine = await check(HOME, code);
    expect(mine.status).toBe(200);
    expect(mine.body.user.email).toBe(email);
  });
});

describe('development keys and mode', () => {
  it.each([
    ['DEV_ANON_KEY', DEV_ANON_KEY, 'anon'],
    ['DEV_SERVICE_ROLE_KEY', DEV_SERVICE_ROLE_KEY, 'service_role'],
  ])('%s verifies with the development secret and carries its role', (_n, key, role) => {
    const check = verifyJwt(key, DEV_JWT_SECRET_NOT_FOR_PRODUCTION);
    // If the check fails the expression is false, which cannot equal a role, so a bad signature
    // fails the test too.
    expect(check.ok && check.claims.role).toBe(role);
  });

  it('the running stand-in hands out exactly these keys', () => {
    expect(standinInfo()).toMatchObject({ anonKey: DEV_ANON_KEY, serviceRoleKey: DEV_SERVICE_ROLE_KEY });
  });

  it('refuses to start outside development mode with the development secret', async () => {
    // The pattern checks that the error names the variable to set, not merely that the start
    // fails.
    await expect(startStandin({ port: 0, memory: true, dev: false, log: false })).rejects.toThrow(
      /STANDIN_JWT_SECRET/,
    );
  });

  // The development run is the control: the same capture does see its code.
  it.each([
    { mode: 'development', dev: true, logged: true },
    { mode: 'production', dev: false, logged: false },
  ])('in $mode mode a sign-in code reaches the log: $logged', async ({ dev, logged }) => {
    // Gives the production run a secret of its own, without which it would refuse to start as in
    // the test above. Both modes get it, so dev is the only difference between them.
    vi.stubEnv('STANDIN_JWT_SECRET', 'a-production-secret-of-at-least-32-characters');
    const lines: string[] = [];
    // Joins the arguments into one line as the console would, so a code passed as a separate
    // argument is still found.
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const out = vi.spyOn(console, 'log').mockImplementation(capture);
    const err = vi.spyOn(console, 'error').mockImplementation(capture);
    // The variable is put back as soon as the start settles, whether it succeeded or not, so it
    // does not reach other tests.
    const s = await startStandin({ port: 0, memory: true, seed: false, dev }).finally(() =>
      vi.unstubAllEnvs(),
    );
    try {
      const email = uniqueEmail();
      // This instance runs with another secret, so its own anon key replaces the development key
      // that authPost sends by default.
      const sent = await authPost(s.url, '/otp', { email, create_user: true }, { apikey: s.anonKey });
      expect(sent.status).toBe(200);
      const mailbox = await fetch(`${s.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
      // The mailbox follows the same mode: in production it answers 404 even though a code was
      // just sent to this address.
      expect(mailbox.status).toBe(logged ? 200 : 404);
      // the start's own lines went through the same capture
      expect(lines.some((l) => l.includes('applied migration'))).toBe(true);
      // Looks for a standalone run of six digits, the shape of a code. A longer number such as a
      // 14-digit timestamp does not match because of the word boundaries.
      expect(lines.some((l) => /\b\d{6}\b/.test(l))).toBe(logged);
    } finally {
      // The console is given back before the stop, so whatever is printed while shutting down is
      // visible again.
      out.mockRestore();
      err.mockRestore();
      await s.stop();
    }
  });
});
