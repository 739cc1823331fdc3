// The app on its embedded default: the seeded local stand-in, then the dev server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

const children = [];
function stopAll() {
  for (const c of children) if (!c.killed) c.kill('SIGTERM');
}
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
  const child = spawn('npx', ['tsx', 'backend/standin/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  await new Promise((resolve, reject) => {
    const rl = createInterface({ input: child.stdout });
    rl.on('line', (line) => {
      if (line.includes('"ready":true')) {
        const { url } = JSON.parse(line);
        console.log(`Backend stand-in ready at ${url}`);
        resolve();
      } else console.log(line);
    });
    child.once('exit', (code) => reject(new Error(`backend exited with code ${code}`)));
  }).catch((e) => {
    console.error(`${e.message}; the app starts without it and shows its offline states.`);
  });
}

await startBackend();
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
});
children.push(vite);
vite.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
