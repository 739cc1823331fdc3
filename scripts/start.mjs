// The app on its embedded default: the seeded local stand-in, then the dev server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startProcess, stopProcesses, waitForLine } from './processes.mjs';

const children = [];
const stopAll = () => stopProcesses(children);
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

async function startBackend() {
  if (!existsSync('backend/standin/main.ts')) {
    console.log('No local backend in this checkout; the app starts without it.');
    return;
  }
  const child = startProcess('npx', ['tsx', 'backend/standin/main.ts']);
  children.push(child);
  try {
    // A first start seeds the database, which takes as long as it takes.
    const ready = await waitForLine(child, 'backend', (l) => l.includes('"ready":true'), {
      ms: Number.POSITIVE_INFINITY,
      onLine: (line) => console.log(line),
    });
    console.log(`Backend stand-in ready at ${JSON.parse(ready).url}`);
  } catch (e) {
    console.error(`${e.message}; the app starts without it and shows its offline states.`);
  }
}

await startBackend();
// Not through startProcess: the dev server owns the terminal (its keyboard shortcuts read stdin).
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
});
children.push(vite);
vite.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
