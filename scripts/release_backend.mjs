// The backend address a web build was made with, written beside it as backend.json, and the rule a
// release APK holds it to: a hosted project over https, never the local stand-in or plain HTTP.
// `node scripts/release_backend.mjs <backend.json>` (the Android release build runs it) exits 1
// with the reason when a build breaks the rule.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const BACKEND_FILE = 'backend.json';

/**
 * A Vite plugin that writes `{ supabaseUrl }` into the build: the address the app was built with,
 * as the app reads it (VITE_SUPABASE_URL, from the environment or a .env file), or null for the
 * built-in local stand-in.
 */
export function backendAddress() {
  let url = null;
  return {
    name: 'backend-address',
    apply: 'build',
    configResolved(config) {
      url = config.env.VITE_SUPABASE_URL?.trim() || null;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: BACKEND_FILE,
        source: `${JSON.stringify({ supabaseUrl: url })}\n`,
      });
    },
  };
}

const HOW =
  'build the web app with VITE_SUPABASE_URL=https://<project-ref>.supabase.co (and VITE_SUPABASE_ANON_KEY), then npx cap sync android';

/** Why the build described by `text` (backend.json's content, or null when it is missing) may not ship. */
export function releaseBackendProblem(text) {
  if (text === null) return `No ${BACKEND_FILE} in the Android assets: ${HOW}.`;
  let url;
  try {
    url = JSON.parse(text).supabaseUrl;
  } catch {
    return `${BACKEND_FILE} is not JSON: ${HOW}.`;
  }
  if (url === null || url === undefined)
    return `This web build talks to the local stand-in; a release build needs a hosted backend: ${HOW}.`;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `The backend address "${url}" is not an address: ${HOW}.`;
  }
  if (parsed.protocol !== 'https:')
    return `The backend address ${url} is not https; a release build talks to its backend over https only: ${HOW}.`;
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  let text = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // missing: said below
  }
  const problem = releaseBackendProblem(text);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log(`Release backend: ${JSON.parse(text).supabaseUrl}`);
}
