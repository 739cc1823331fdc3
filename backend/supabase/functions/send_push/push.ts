// Sends a reseller's new notification to his devices with Firebase Cloud Messaging (HTTP v1).
// Called by a Database Webhook on inserts into prd_tolmak.notifications; plain web APIs only
// (fetch, WebCrypto), so the same code runs in the Edge Function and in our tests.

export interface PushSettings {
  /** The project's address and service role key, to read and prune device tokens. */
  supabaseUrl: string;
  serviceRoleKey: string;
  /** The Firebase service account's JSON key (project_id, client_email, private_key, token_uri). */
  serviceAccount: string;
  /** Shared with the webhook, which sends it as the x-push-secret header. */
  webhookSecret: string;
  /** FCM's address; only tests change it. */
  fcmEndpoint?: string;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

interface NotificationRow {
  id: string;
  reseller_id: string;
  title: string;
  body: string;
  target: Record<string, unknown>;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Compares two texts in time independent of where they differ. */
function sameText(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

const base64url = (bytes: Uint8Array | string) => {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  let text = '';
  for (const b of raw) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

/** An OAuth access token for FCM from the service account (RS256 JWT bearer grant), kept until near its end. */
const tokens = new Map<string, { token: string; until: number }>();
async function accessToken(account: ServiceAccount, fetchImpl: typeof fetch): Promise<string> {
  const kept = tokens.get(account.client_email);
  if (kept && kept.until > Date.now()) return kept.token;
  const now = Math.floor(Date.now() / 1000);
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat: now,
      exp: now + 3600,
    }),
  );
  const pem = account.private_key.replace(/-----(BEGIN|END) PRIVATE KEY-----|\s/g, '');
  const der = Uint8Array.from(atob(pem), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey(
    'pkcs8',
    der,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(
    await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(`${head}.${claims}`)),
  );
  const res = await fetchImpl(account.token_uri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: `${head}.${claims}.${base64url(signature)}`,
    }),
  });
  if (!res.ok) throw new Error(`the token endpoint answered ${res.status}`);
  const body = (await res.json()) as { access_token: string; expires_in?: number };
  tokens.set(account.client_email, {
    token: body.access_token,
    until: Date.now() + ((body.expires_in ?? 3600) - 300) * 1000,
  });
  return body.access_token;
}

function readAccount(text: string): ServiceAccount {
  const a = JSON.parse(text) as Partial<ServiceAccount>;
  if (!a.project_id || !a.client_email || !a.private_key || !a.token_uri)
    throw new Error('the service account key lacks project_id, client_email, private_key or token_uri');
  return a as ServiceAccount;
}

/** The webhook's call: answers what was sent, removed (tokens FCM no longer knows) and failed. */
export async function handlePush(req: Request, settings: PushSettings, fetchImpl: typeof fetch = fetch) {
  if (req.method !== 'POST') return json(405, { error: 'POST only' });
  if (!settings.webhookSecret || !sameText(req.headers.get('x-push-secret') ?? '', settings.webhookSecret))
    return json(401, { error: 'not the webhook' });
  let payload: { type?: string; table?: string; record?: NotificationRow };
  try {
    payload = await req.json();
  } catch {
    return json(400, { error: 'the body is not JSON' });
  }
  const row = payload.record;
  if (payload.type !== 'INSERT' || payload.table !== 'notifications')
    return json(200, { sent: 0, ignored: true });
  if (
    !row ||
    !UUID_RE.test(String(row.reseller_id)) ||
    typeof row.title !== 'string' ||
    typeof row.body !== 'string'
  )
    return json(400, { error: 'not a notification row' });

  const rest = `${settings.supabaseUrl.replace(/\/+$/, '')}/rest/v1/reseller_device_tokens`;
  const headers = {
    apikey: settings.serviceRoleKey,
    Authorization: `Bearer ${settings.serviceRoleKey}`,
    'Accept-Profile': 'prd_tolmak',
    'Content-Profile': 'prd_tolmak',
  };
  const listed = await fetchImpl(`${rest}?select=token&reseller_id=eq.${row.reseller_id}`, { headers });
  if (!listed.ok) return json(502, { error: `reading the device tokens answered ${listed.status}` });
  const devices = ((await listed.json()) as { token: string }[]).map((d) => d.token);
  if (devices.length === 0) return json(200, { sent: 0, removed: 0, failed: 0 });

  let account: ServiceAccount;
  let bearer: string;
  try {
    account = readAccount(settings.serviceAccount);
    bearer = await accessToken(account, fetchImpl);
  } catch (e) {
    // the key itself never goes into the answer or a log
    return json(500, {
      error: `no FCM access: ${e instanceof SyntaxError ? 'the service account key is not JSON' : (e as Error).message}`,
    });
  }
  // FCM's data values are strings
  const data = Object.fromEntries(Object.entries(row.target ?? {}).map(([k, v]) => [k, String(v)]));
  const endpoint = `${(settings.fcmEndpoint ?? 'https://fcm.googleapis.com').replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  const results = await Promise.all(
    devices.map(async (token) => {
      const res = await fetchImpl(endpoint, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: row.title, body: row.body },
            data,
            android: { priority: 'high' },
          },
        }),
      });
      if (res.ok) return 'sent';
      const error = ((await res.json().catch(() => ({}))) as any)?.error;
      const unregistered = (error?.details ?? []).some((d: any) => d?.errorCode === 'UNREGISTERED');
      if (!unregistered) return 'failed';
      // the app was removed or its token replaced: stop sending to it
      await fetchImpl(`${rest}?token=eq.${encodeURIComponent(token)}`, { method: 'DELETE', headers });
      return 'removed';
    }),
  );
  const count = (what: string) => results.filter((r) => r === what).length;
  const summary = { sent: count('sent'), removed: count('removed'), failed: count('failed') };
  return json(summary.failed ? 502 : 200, summary);
}
