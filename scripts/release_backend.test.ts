import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseBackendProblem } from './release_backend.mjs';

describe('releaseBackendProblem', () => {
  it.each([
    { name: 'a hosted project over https', text: '{"supabaseUrl":"https://abc.supabase.co"}', problem: null },
    { name: 'the local stand-in', text: '{"supabaseUrl":null}', problem: /local stand-in/ },
    { name: 'plain HTTP', text: '{"supabaseUrl":"http://10.0.2.2:54321"}', problem: /not https/ },
    { name: 'not an address', text: '{"supabaseUrl":"abc.supabase.co"}', problem: /not an address/ },
    { name: 'no backend.json', text: null, problem: /No backend\.json/ },
    { name: 'a damaged file', text: '{"supabase', problem: /not JSON/ },
  ])('$name', ({ text, problem }) => {
    const why = releaseBackendProblem(text);
    if (problem === null) expect(why).toBeNull();
    else expect(why).toMatch(problem);
  });
});

describe('node scripts/release_backend.mjs <file>, as the release build runs it', () => {
  const run = (content: string | null) => {
    const dir = mkdtempSync(join(tmpdir(), 'release-backend-'));
    const file = join(dir, 'backend.json');
    if (content !== null) writeFileSync(file, content);
    try {
      execFileSync(process.execPath, [join(import.meta.dirname, 'release_backend.mjs'), file], {
        stdio: 'pipe',
      });
      return { code: 0, err: '' };
    } catch (e) {
      const error = e as { status: number; stderr: Buffer };
      return { code: error.status, err: error.stderr.toString() };
    }
  };

  it('passes an https backend and stops a build against the stand-in, saying how to mend it', () => {
    expect(run('{"supabaseUrl":"https://abc.supabase.co"}').code).toBe(0);
    const local = run('{"supabaseUrl":null}');
    expect(local.code).toBe(1);
    expect(local.err).toContain('VITE_SUPABASE_URL=https://');
    expect(run(null).code).toBe(1);
  });
});
