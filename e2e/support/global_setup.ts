import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import {
  buildApp,
  servePreview,
  startProcess,
  stopProcesses,
  waitForLine,
} from '../../scripts/processes.mjs';
import { E2E_APP_PORT, E2E_STANDIN_PORT, E2E_STANDIN_URL } from './env';

/** Fails with a clear message when something already listens on `port`. */
function assertPortFree(port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} for the ${what} is in use; free it or set another port in the environment.`,
            )
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Starts a fresh seeded stand-in, builds the app against it and serves the build. */
export default async function globalSetup() {
  if (!existsSync('backend/standin/main.ts'))
    throw new Error('The browser flows need the local stand-in (backend/standin/main.ts), which is missing.');
  await Promise.all([
    assertPortFree(E2E_STANDIN_PORT, 'stand-in'),
    assertPortFree(E2E_APP_PORT, 'app server'),
  ]);
  const children: ChildProcess[] = [];
  try {
    return await startAll(children);
  } catch (error) {
    await stopProcesses(children);
    throw error;
  }
}

async function startAll(children: ChildProcess[]) {
  const standin = startProcess('npx', [
    'tsx',
    'backend/standin/main.ts',
    '--memory',
    '--port',
    String(E2E_STANDIN_PORT),
    '--products',
    '1500',
    '--otp-interval',
    '15',
    // the flows sign in again and again from this machine, as a development project's settings allow
    '--rate-limit',
    'sign_in_sign_ups=100000,token_verifications=100000,token_refresh=100000,email_sent=100000',
  ]);
  children.push(standin);
  const ready = waitForLine(standin, 'stand-in', (l) => l.includes('"ready":true'));
  // Noticed at once if the stand-in dies while the app builds.
  ready.catch(() => undefined);

  // The build embeds the stand-in's address, so each stand-in port gets its own build folder.
  // E2E_SKIP_BUILD=1 reuses it (set E2E_STANDIN_PORT too, or the port changes every run).
  const outDir = `dist-e2e/${E2E_STANDIN_PORT}`;
  const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(`${outDir}/index.html`);
  if (!reuse) {
    buildApp(outDir, E2E_STANDIN_URL);
  }
  const preview = servePreview(outDir, E2E_APP_PORT);
  children.push(preview.server);
  await Promise.all([ready, preview.ready]);

  return async () => {
    if (!process.env.E2E_SKIP_BUILD) rmSync(outDir, { recursive: true, force: true });
    await stopProcesses(children);
  };
}
