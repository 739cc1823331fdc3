// Child processes of the scripts, the benches and the browser flows' set-up: start one, wait for
// the line that says it is ready, stop it with the processes it started.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';

/**
 * Starts `cmd args` with its output piped (errors go to ours). Detached by default: in its own
 * process group, so that stopping it also stops what npx started under it.
 */
export function startProcess(cmd, args, { env, detached = true } = {}) {
  return spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], detached, env });
}

/**
 * Resolves with the first line of `child`'s output that passes `test`, colours stripped (they may
 * be forced, as CI does, and Vite bolds the port inside its address). Rejects when the child exits
 * first or after `ms` (no limit when not finite). `onLine` gets every other line; without it the
 * last lines are kept and shown in the error.
 */
export function waitForLine(child, what, test, { ms = 180_000, onLine } = {}) {
  return new Promise((resolve, reject) => {
    const tail = [];
    const fail = (why) => reject(new Error(tail.length ? `${why}\n${tail.join('\n')}` : why));
    const timer = Number.isFinite(ms)
      ? setTimeout(() => fail(`${what} did not become ready in ${ms} ms`), ms)
      : null;
    createInterface({ input: child.stdout }).on('line', (raw) => {
      const line = stripVTControlCharacters(raw);
      if (test(line)) {
        clearTimeout(timer);
        resolve(line);
      } else if (onLine) onLine(line);
      else {
        tail.push(line);
        if (tail.length > 20) tail.shift();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(`${what} exited early with code ${code}`);
    });
  });
}

/** Whether anything of `child` still runs: its process group when it has one, else the child. */
function running(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return child.exitCode === null && child.signalCode === null;
  }
}

/**
 * Stops each child: its whole process group when detached, else the child alone. The promise
 * resolves once all of them are gone (what is left after `ms` is killed), so their ports are free.
 */
export async function stopProcesses(children, { ms = 10_000 } = {}) {
  const signal = (child, name) => {
    try {
      // The group outlives its leader when npx's children still run.
      process.kill(-child.pid, name);
    } catch {
      // not detached (no group of its own), or the group is gone already
      if (child.exitCode === null && child.signalCode === null) child.kill(name);
    }
  };
  const live = children.filter((child) => child.pid);
  for (const child of live) signal(child, 'SIGTERM');
  const deadline = Date.now() + ms;
  while (live.some(running)) {
    if (Date.now() > deadline) {
      for (const child of live.filter(running)) signal(child, 'SIGKILL');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A port nobody listens on now; other developers' servers run on this machine too. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app into `outDir`, against the backend at `backendUrl` when given, from the project
 * in `cwd` (this one by default). Throws when the build fails.
 */
export function buildApp(outDir, backendUrl, { cwd } = {}) {
  execFileSync(
    'npx',
    // Other developers' dev and preview servers of this project may be running.
    ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      cwd,
      env: backendUrl ? { ...process.env, VITE_SUPABASE_URL: backendUrl } : process.env,
    },
  );
}

/** Serves the build in `outDir` on 127.0.0.1:`port`; `ready` resolves once it listens. */
export function servePreview(outDir, port, { ms } = {}) {
  const server = startProcess('npx', [
    'vite',
    'preview',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ]);
  return { server, ready: waitForLine(server, 'app server', (l) => l.includes(`:${port}`), { ms }) };
}
