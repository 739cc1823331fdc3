/** The debug log: one line per event, kept in memory (last 500) so tests can read it. */
export const DebugLog = {
  lines: [] as string[],
  write(line: string): void {
    DebugLog.lines.push(line);
    if (DebugLog.lines.length > 500) DebugLog.lines.shift();
    console.debug(line);
  },
  clear(): void {
    DebugLog.lines.length = 0;
  },
};

/** Writes "<prefix><error>" the way the app logs failures. */
export function debugLog(line: string, error?: unknown): void {
  DebugLog.write(error === undefined ? line : `${line}${describeError(error)}`);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
