// `npm start` stopped as a process manager or an editor stops it (a signal to npm alone): nothing
// it started keeps running, and a second start gets the same ports.
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './processes.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const started: ChildProcess[] = [];

function npmStart(appPort: number, backendPort: number): ChildProcess {
  const child = spawn('npm', ['start', '--', '--memory', '--products', '20', '--port', String(backendPort)], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(appPort), CI: 'true' },
    stdio: ['ignore', 'ignore', 'ignore'],
    // its own group, so that a failing test can still clear up everything under it
    detached: true,
  });
  started.push(child);
  return child;
}

async function bothListening(appPort: number, backendPort: number) {
  await expect
    .poll(async () => [await listening(backendPort), await listening(appPort)], { timeout: 60_000 })
    .toEqual([true, true]);
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone already
    }
  }
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s, stops every child; a second start finds its ports free',
    async (signal) => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      const first = npmStart(appPort, backendPort);
      await bothListening(appPort, backendPort);

      process.kill(first.pid!, signal);
      await exited(first);
      // npm has exited: whatever it started is gone with it, not on its way out
      expect([await listening(backendPort), await listening(appPort)]).toEqual([false, false]);

      const second = npmStart(appPort, backendPort);
      await bothListening(appPort, backendPort);
      process.kill(second.pid!, 'SIGTERM');
      await exited(second);
    },
    120_000,
  );
});
