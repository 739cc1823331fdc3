import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const applied = new Set<string>();

/**
 * Puts one of the app's stylesheets (a path under `src/`) into the test document, since Vitest
 * leaves `import './x.css'` empty, so `getComputedStyle` shows what its classes give. jsdom does
 * not resolve `var()`: a themed value reads as the variable, `var(--app-font-size-9)`.
 */
export function applyStylesheet(path: string): void {
  if (applied.has(path)) return;
  const style = document.createElement('style');
  style.textContent = readFileSync(join(__dirname, '..', path), 'utf8');
  document.head.append(style);
  applied.add(path);
}
