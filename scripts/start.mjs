// The app on its embedded default: the seeded local stand-in, then the dev server. Arguments go to
// the stand-in (`npm start -- --port 54400 --memory`); `PORT` is the dev server's port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { startProcess, stopProcesses, waitForLine } from './processes.mjs';

const children = [];
let stopping = null;
/** Stops every child and leaves once they are all gone, so their ports are free when we exit. */
const stopAllAndExit = (code) => {
  stopping ??= stopProcesses(children).finally(() => process.exit(code));
  return stopping;
};
process.on('SIGINT', () => void stopAllAndExit(130));
process.on('SIGTERM', () => void stopAllAndExit(143));

async function startBackend() {
  if (!existsSync('backend/standin/main.ts')) {
    console.log('No local backend in this checkout; the app starts without it.');
    return null;
  }
  // Node itself with tsx's loader, not npx and tsx's own runner: one process to stop, not a chain.
  const child = startProcess(process.execPath, [
    '--import',
    'tsx',
    'backend/standin/main.ts',
    ...process.argv.slice(2),
  ]);
  children.push(child);
  try {
    // A first start seeds the database, which takes as long as it takes.
    const ready = await waitForLine(child, 'backend', (l) => l.includes('"ready":true'), {
      ms: Number.POSITIVE_INFINITY,
      onLine: (line) => console.log(line),
    });
    const { url } = JSON.parse(ready);
    console.log(`Backend stand-in ready at ${url}`);
    return url;
  } catch (e) {
    if (stopping) return null;
    console.error(`${e.message}; the app starts without it and shows its offline states.`);
    return null;
  }
}

// An operator account for the console, so it can be tried at once; it signs in with a code from
// the stand-in's mailbox like anyone else.
const DEV_OPERATOR = 'operator@tolmak.test';
function grantDevelopmentOperator(url) {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'backend/scripts/operator.ts', 'grant', DEV_OPERATOR],
    {
      encoding: 'utf8',
      env: { ...process.env, SUPABASE_URL: url },
    },
  );
  if (r.status === 0) console.log(`Development operator account: ${DEV_OPERATOR} (console at /ops/)`);
  else console.error(`Could not create the development operator: ${(r.stderr || r.stdout).trim()}`);
}

const backendUrl = await startBackend();
if (backendUrl) grantDevelopmentOperator(backendUrl);
if (stopping) await stopping;
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
// In our process group, with our terminal: the dev server's keyboard shortcuts read stdin.
const dev = spawn(process.execPath, [vite, '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
  // the app talks to the stand-in started here, on whatever port it was given
  env:
    backendUrl && !process.env.VITE_SUPABASE_URL
      ? { ...process.env, VITE_SUPABASE_URL: backendUrl }
      : process.env,
});
children.push(dev);
dev.on('exit', (code) => void stopAllAndExit(code ?? 0));
