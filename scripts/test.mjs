// Every check, in order: lint, type check, unit and view tests, the PostgreSQL smoke, browser flows.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
const steps = [
  ['lint', ['npx', 'biome', 'check', '.']],
  ['typecheck', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit and view tests', ['npx', 'vitest', 'run']],
  ...(scripts['test:pg'] ? [['PostgreSQL smoke', ['npm', 'run', '-s', 'test:pg']]] : []),
  ['browser flows', ['node', 'scripts/e2e.mjs']],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status}).`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
console.log('\nAll checks passed.');
