import type { ChildProcess } from 'node:child_process';

export function startProcess(
  cmd: string,
  args: string[],
  options?: { env?: NodeJS.ProcessEnv; detached?: boolean },
): ChildProcess;
export function waitForLine(
  child: ChildProcess,
  what: string,
  test: (line: string) => boolean,
  options?: { ms?: number; onLine?: (line: string) => void },
): Promise<string>;
export function stopProcesses(children: ChildProcess[], options?: { ms?: number }): Promise<void>;
export function freePort(): Promise<number>;
export function buildApp(outDir: string, backendUrl?: string, options?: { cwd?: string }): void;
export function servePreview(
  outDir: string,
  port: number,
  options?: { ms?: number },
): { server: ChildProcess; ready: Promise<string> };
