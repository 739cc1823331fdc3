import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { E2E_APP_PORT, E2E_STANDIN_PORT, E2E_STANDIN_URL } from './env';

function waitForReadyLine(child: ChildProcess, what: string, test: (line: string) => boolean, ms = 180_000) {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not become ready in ${ms} ms`)), ms);
    const rl = createInterface({ input: child.stdout! });
    rl.on('line', (line) => {
      if (test(line)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited early with code ${code}`));
    });
  });
}

/** Starts a fresh seeded stand-in, builds the app against it and serves the build. */
export default async function globalSetup() {
  const standin = spawn(
    'npx',
    ['tsx', 'backend/standin/main.ts', '--memory', '--port', String(E2E_STANDIN_PORT), '--products', '1500'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const ready = waitForReadyLine(standin, 'stand-in', (l) => l.includes('"ready":true'));

  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', 'dist-e2e', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_SUPABASE_URL: E2E_STANDIN_URL },
    });
  }
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      // Other developers' dev and preview servers of this project may be running.
      '--bypass-lock',
      '--outDir',
      'dist-e2e',
      '--port',
      String(E2E_APP_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  await Promise.all([ready, waitForReadyLine(server, 'app server', (l) => l.includes(`:${E2E_APP_PORT}`))]);

  return async () => {
    for (const child of [server, standin]) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}
