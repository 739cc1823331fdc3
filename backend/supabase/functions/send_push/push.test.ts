// The push Edge Function against a fake FCM (its OAuth token endpoint and messages:send) and the
// stand-in's real device tokens: what is sent to whom, what is pruned, and who may call it.

import { createVerify, generateKeyPairSync, randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceClient, signedInClient, standinInfo } from '../../../standin/test_client.ts';
import { handlePush, type PushSettings } from './push.ts';

/**
 * The private half goes into the service account of `settings` and the public half checks
 * signatures in `fakeFcm`, so an assertion passes only if it was signed with the key the function
 * was given.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const SECRET = 'webhook-secret-for-tests';

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}
let fake: Server;
let fakeUrl: string;
/**
 * The server's callback pushes into this one array, so tests empty it with `length = 0` instead of
 * replacing it. They do so after registering devices and just before the call they examine.
 */
const received: Received[] = [];

/** Answers as FCM does: a token for a signed assertion, and per device token a send, UNREGISTERED or a failure. */
function fakeFcm(req: import('node:http').IncomingMessage, body: string): [number, unknown] {
  if (req.url === '/token') {
    const assertion = new URLSearchParams(body).get('assertion') ?? '';
    // A JWT is three base64url parts joined by dots, and the signature covers the first two with
    // their dot, exactly as sent.
    const [head, claims, signature] = assertion.split('.');
    const ok = createVerify('RSA-SHA256')
      .update(`${head}.${claims}`)
      .verify(publicKey, signature, 'base64url');
    return ok
      ? [200, { access_token: 'fake-access-token', expires_in: 3600 }]
      : [400, { error: 'invalid_grant' }];
  }
  // Every path but /token needs the access token handed out above, so a send without a successful
  // exchange gets 401.
  if (req.headers.authorization !== 'Bearer fake-access-token') return [401, { error: { code: 401 } }];
  const token = JSON.parse(body).message.token as string;
  // The prefix a test gives its device token picks the answer: `gone-` is unregistered, `broken-`
  // is a server error, and anything else is accepted.
  if (token.startsWith('gone-'))
    return [
      404,
      {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          details: [
            { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
          ],
        },
      },
    ];
  if (token.startsWith('broken-')) return [500, { error: { code: 500, status: 'INTERNAL' } }];
  return [200, { name: `projects/tolmak-test/messages/${randomUUID()}` }];
}

beforeAll(async () => {
  fake = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the answer is worked out, so requests the fake turns down are in the list
      // too.
      received.push({ path: req.url ?? '', headers: req.headers, body });
      const [status, answer] = fakeFcm(req, body);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // `fakeUrl` has to be built after this wait.
  await new Promise<void>((ok) => fake.listen(0, '127.0.0.1', ok));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => fake.close(() => ok())));

/**
 * A function and not a constant, because `fakeUrl` is empty until beforeAll has run. Both the
 * token address and the send endpoint point at the fake, so no request goes to Google.
 */
const settings = (): PushSettings => ({
  supabaseUrl: standinInfo().url,
  serviceRoleKey: standinInfo().serviceRoleKey,
  webhookSecret: SECRET,
  fcmEndpoint: fakeUrl,
  serviceAccount: JSON.stringify({
    project_id: 'tolmak-test',
    client_email: 'push@tolmak-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    token_uri: `${fakeUrl}/token`,
  }),
});

/** The webhook's request for a new notification of `resellerId`. */
const webhook = (resellerId: string, secret = SECRET) =>
  new Request('http://functions.local/send_push', {
    method: 'POST',
    headers: { 'x-push-secret': secret, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      type: 'INSERT',
      table: 'notifications',
      schema: 'prd_tolmak',
      record: {
        id: randomUUID(),
        reseller_id: resellerId,
        title: 'Order #100001: Delivered',
        body: 'The buyer received the order.',
        target: { type: 'order', id: '7d1f3c1e-0000-4000-8000-000000000001' },
      },
      old_record: null,
    }),
  });

/**
 * Signs in a new user on each call and registers the tokens through his own client, so the devices
 * of one test never mix with those of another.
 */
async function resellerWithDevices(...tokens: string[]) {
  const r = await signedInClient();
  for (const token of tokens) {
    const { error } = await r.client.rpc('register_device_token', { token, platform: 'android' });
    expect(error).toBeNull();
  }
  return r;
}

/**
 * Reads with the service role, in token order, so the result can be compared as a plain list.
 */
const storedTokens = async (userId: string) =>
  (
    (
      await serviceClient()
        .from('reseller_device_tokens')
        .select('token')
        .eq('reseller_id', userId)
        .order('token')
    ).data ?? []
  ).map((d) => d.token as string);

describe('send_push', () => {
  it('sends the notification to each of his devices and forgets the ones FCM no longer knows', async () => {
    // The random part keeps tokens distinct between tests, while the prefix still steers the fake.
    const live = `live-${randomUUID()}`;
    const gone = `gone-${randomUUID()}`;
    const r = await resellerWithDevices(live, gone);
    received.length = 0;
    const res = await handlePush(webhook(r.userId), settings());
    expect(res.status).toBe(200);
    // An unregistered device counts as removed, not as failed, and does not turn the answer into
    // an error.
    expect(await res.json()).toEqual({ sent: 1, removed: 1, failed: 0 });
    // A token exchange may also be in the list, so only the send path is counted.
    const sends = received.filter((x) => x.path === '/v1/projects/tolmak-test/messages:send');
    // The order of the sends is not part of the contract, so both sides are sorted by token before
    // they are compared.
    expect(
      sends.map((x) => JSON.parse(x.body).message).sort((a, b) => a.token.localeCompare(b.token)),
    ).toEqual(
      [gone, live].sort().map((token) => ({
        token,
        notification: { title: 'Order #100001: Delivered', body: 'The buyer received the order.' },
        data: { type: 'order', id: '7d1f3c1e-0000-4000-8000-000000000001' },
        android: { priority: 'high' },
      })),
    );
    expect(await storedTokens(r.userId)).toEqual([live]);
  });

  it('signs its OAuth assertion with the service account for the messaging scope', async () => {
    const r = await resellerWithDevices(`live-${randomUUID()}`);
    received.length = 0;
    // a fresh account, so no token is kept from before
    const account = { ...JSON.parse(settings().serviceAccount), client_email: `other-${randomUUID()}@x.iam` };
    const res = await handlePush(webhook(r.userId), {
      ...settings(),
      serviceAccount: JSON.stringify(account),
    });
    expect(res.status).toBe(200);
    // The first exchange in the list is this account's, as the list was emptied just before; its
    // form body holds the grant.
    const grant = new URLSearchParams(received.find((x) => x.path === '/token')!.body);
    expect(grant.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // The second part of the JWT holds the claims. Its signature needs no check here, since the
    // fake refuses a bad one and the 200 above would not have come.
    const claims = JSON.parse(Buffer.from(grant.get('assertion')!.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      iss: account.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fakeUrl}/token`,
    });
  });

  it.each([
    { name: 'a reseller without devices sends nothing', tokens: [], status: 200, answer: { sent: 0 } },
    { name: 'a failing FCM answers 502', tokens: ['broken-'], status: 502, answer: { failed: 1 } },
  ])('$name', async ({ tokens, status, answer }) => {
    const r = await resellerWithDevices(...tokens.map((t) => `${t}${randomUUID()}`));
    received.length = 0;
    const res = await handlePush(webhook(r.userId), settings());
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(answer);
    // The `broken-` token must still be stored: a server error says nothing about the device, so
    // only an unregistered answer may delete it.
    expect(await storedTokens(r.userId)).toHaveLength(tokens.length);
  });

  it.each([
    { name: 'without the webhook secret', req: (id: string) => webhook(id, 'guess'), status: 401 },
    {
      name: 'with a body that is not JSON',
      // The secret is right, so the call gets past that check and is refused for its body, a lone
      // brace that does not parse.
      req: () =>
        new Request('http://f/', { method: 'POST', headers: { 'x-push-secret': SECRET }, body: '{' }),
      status: 400,
    },
    {
      name: 'for a row that names no reseller',
      // Here the secret is right and the JSON parses, which leaves the record itself to be
      // refused: its reseller_id is not a UUID.
      req: () =>
        new Request('http://f/', {
          method: 'POST',
          headers: { 'x-push-secret': SECRET },
          body: JSON.stringify({
            type: 'INSERT',
            table: 'notifications',
            record: { reseller_id: "x' or 1=1" },
          }),
        }),
      status: 400,
    },
  ])('refuses a call $name and sends nothing', async ({ req, status }) => {
    // With a live device registered, a call that was wrongly let through for this reseller would
    // show up at the fake.
    const r = await resellerWithDevices(`live-${randomUUID()}`);
    received.length = 0;
    const res = await handlePush(req(r.userId), settings());
    expect(res.status).toBe(status);
    // Empty means that not even an access token was asked for, so the refusal comes before any
    // contact with FCM.
    expect(received).toEqual([]);
  });

  it('without a usable service account key says so, and shows no part of it', async () => {
    const r = await resellerWithDevices(`live-${randomUUID()}`);
    const res = await handlePush(webhook(r.userId), { ...settings(), serviceAccount: 'secret-but-not-json' });
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(text).toContain('the service account key is not JSON');
    // The message of a JSON.parse error can quote its input, so passing it on in the answer could
    // leak part of the key.
    expect(text).not.toContain('secret-but-not-json');
  });
});
