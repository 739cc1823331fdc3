// A seed that runs out of disk says so: the operating system's refusal is faked (writes to the
// database's relation files fail with ENOSPC once the seed has begun), the database is real.
import fs, { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandin } from './server.ts';

const dirs: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The disk fills once the seed has begun, after `room` more writes to the table files. */
function diskFillingDuringSeed(room: number) {
  const tableFiles = new Set<number>();
  let seeding = false;
  let written = 0;
  const open = fs.openSync;
  vi.spyOn(fs, 'openSync').mockImplementation(((path: fs.PathLike, ...rest: unknown[]) => {
    const fd = (open as (...a: unknown[]) => number)(path, ...rest);
    if (/[/\\]base[/\\]/.test(String(path))) tableFiles.add(fd);
    return fd;
  }) as typeof fs.openSync);
  const write = fs.writeSync;
  vi.spyOn(fs, 'writeSync').mockImplementation(((fd: number, ...rest: unknown[]) => {
    if (seeding && tableFiles.has(fd) && written++ >= room)
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
        errno: -28,
      });
    return (write as (...a: unknown[]) => number)(fd, ...rest);
  }) as typeof fs.writeSync);
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    lines.push(line);
    if (line.includes('seeding')) seeding = true;
  });
  return lines;
}

describe('a seed on a full disk', () => {
  // early the insert itself fails; later the index rebuild after it would have hidden its error
  it.each([0, 60, 150])('names the full disk (room for %i more writes)', async (room) => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-full-'));
    dirs.push(dir);
    diskFillingDuringSeed(room);
    const start = startStandin({ port: 0, dataDir: dir, products: 300 });
    await expect(start).rejects.toMatchObject({
      code: '53100',
      message: expect.stringMatching(/disk is full \(.*No space left on device\)/),
    });
  });
});
