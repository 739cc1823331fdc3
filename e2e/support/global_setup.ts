import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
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

  // The build embeds the stand-in's address, so each stand-in port gets its own build folder.
  // E2E_SKIP_BUILD=1 reuses it (set E2E_STANDIN_PORT too, or the port changes every run).
  const outDir = `dist-e2e/${E2E_STANDIN_PORT}`;
  const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(`${outDir}/index.html`);
  if (!reuse) {
    execFileSync(
      'npx',
      ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, VITE_SUPABASE_URL: E2E_STANDIN_URL },
      },
    );
  }
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      // Other developers' dev and preview servers of this project may be running.
      '--bypass-lock',
      '--outDir',
      outDir,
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
    if (!process.env.E2E_SKIP_BUILD) rmSync(outDir, { recursive: true, force: true });
    for (const child of [server, standin]) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}
