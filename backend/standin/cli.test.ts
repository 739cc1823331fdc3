// The command line other tools rely on: one JSON ready line on stdout, a clean stop on SIGTERM.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from './dev_keys.ts';

describe('npm run backend', () => {
  it('prints the ready line, answers with its settings, and exits cleanly on SIGTERM', async () => {
    // Starting Node directly, with no npm process in between, means the SIGTERM sent below reaches
    // the server itself. Port 0 asks the system for a free port, so the real one has to be read
    // from the url in the ready line.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'backend/standin/main.ts',
        '--memory',
        '--no-seed',
        '--port',
        '0',
        '--max-rows',
        '1',
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Listening starts here because 'exit' fires once. Were the listener added only at the last
    // expectation, a child already gone by then would leave that await hanging.
    const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
    try {
      // Whichever comes first settles this: a line on stdout resolves it, an early exit rejects it
      // with the exit code instead of leaving the test to time out. The exit after SIGTERM also
      // calls fail, which does nothing to a promise already settled.
      const first = await new Promise<string>((ok, fail) => {
        createInterface({ input: child.stdout }).once('line', ok);
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const ready = JSON.parse(first);
      // The exact key list catches an added or renamed field, which toMatchObject below would let
      // through.
      expect(Object.keys(ready).sort()).toEqual(['anonKey', 'ready', 'serviceRoleKey', 'url']);
      expect(ready).toMatchObject({
        ready: true,
        anonKey: DEV_ANON_KEY,
        serviceRoleKey: DEV_SERVICE_ROLE_KEY,
      });
      expect(ready.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${ready.url}/rest/v1/supported_cities?select=id`, {
        headers: { apikey: ready.anonKey, 'Accept-Profile': 'prd_tolmak' },
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual([]); // --no-seed
      // Two rows go in so that the cap of one has something to cut from the next read.
      const write = await fetch(`${ready.url}/rest/v1/supported_cities`, {
        method: 'POST',
        headers: {
          apikey: ready.serviceRoleKey,
          'Content-Profile': 'prd_tolmak',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify([{ name: 'Lahore' }, { name: 'Multan' }]),
      });
      expect(write.status).toBe(201);
      const capped = await fetch(`${ready.url}/rest/v1/supported_cities?select=name`, {
        headers: { apikey: ready.anonKey, 'Accept-Profile': 'prd_tolmak' },
      });
      expect(await capped.json()).toHaveLength(1); // --max-rows 1
    } finally {
      // In finally, so a failed expectation above doesn't leave the server running.
      child.kill('SIGTERM');
    }
    // Node reports a null code when a signal ends a process, so 0 shows that the child handled
    // SIGTERM and exited by itself.
    expect(await exited).toBe(0);
  });

  it('refuses an unknown option', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/standin/main.ts', '--colour'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => {
      err += d;
    });
    const code = await new Promise<number | null>((ok) => child.once('exit', ok));
    expect(code).toBe(2);
    expect(err).toContain('unknown option --colour');
  });

  it('refuses an in-memory catalogue larger than fits in 600 MB, saying what to use instead', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'backend/standin/main.ts', '--memory', '--products', '100000', '--port', '0'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let err = '';
    child.stderr.on('data', (c) => {
      err += c;
    });
    const code = await new Promise<number | null>((ok) => child.once('exit', ok));
    // A bad size exits with 1, while an unknown option exits with 2.
    expect(code).toBe(1);
    expect(err).toContain(
      '--memory holds at most 20,000 products within 600 MB, not 100,000: use --data-dir',
    );
  });
});
