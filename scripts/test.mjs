// Every check, in order: lint, type check, unit and view tests, the PostgreSQL smoke, browser flows.
// Each is the package script of that name, so `npm test` runs what `npm run <name>` runs.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
const steps = [
  ['lint', 'lint'],
  ['typecheck', 'typecheck'],
  ['unit and view tests', 'test:unit'],
  ...(scripts['test:pg'] ? [['PostgreSQL smoke', 'test:pg']] : []),
  ['browser flows', 'test:e2e'],
];

for (const [name, script] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync('npm', ['run', '-s', script], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status}).`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
console.log('\nAll checks passed.');
