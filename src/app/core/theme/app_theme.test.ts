import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { applyThemeVariables, themeVariables } from './app_theme';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

describe('theme variables', () => {
  it('names each palette colour by its kebab-case name and writes them on the root', () => {
    const root = document.createElement('div');
    applyThemeVariables(root);
    expect(root.style.getPropertyValue('--app-color-text-grey')).toBe(AppColors.textGrey);
    expect(root.style.getPropertyValue('--app-color-white-a54')).toBe('rgba(255, 255, 255, 0.54)');
    expect(root.style.getPropertyValue('--app-button-primary-border-radius')).toBe('12px');
    expect(root.style.getPropertyValue('--app-text-title-medium-font-weight')).toBe('600');
  });

  it('defines every --app-* variable the stylesheets and widgets read', () => {
    const defined = new Set(Object.keys(themeVariables()));
    const used = new Map<string, string>();
    for (const file of sourceFiles(join(__dirname, '../../..'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)/g)) {
        used.set(match[1], file);
      }
    }
    const undefinedNames = [...used].filter(([name]) => !defined.has(name));
    expect(undefinedNames).toEqual([]);
  });
});
