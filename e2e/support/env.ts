/**
 * Addresses of the stand-in and the built app used by the browser flows. Unless
 * set, each run picks its own pair of ports (written back to the environment so
 * the global setup and every worker agree), so several runs can share a machine.
 */
function port(name: string, base: number): number {
  if (!process.env[name]) process.env[name] = String(base + Math.floor(Math.random() * 5000) * 2);
  return Number(process.env[name]);
}

export const E2E_STANDIN_PORT = port('E2E_STANDIN_PORT', 30000);
export const E2E_APP_PORT = port('E2E_APP_PORT', 40000);
export const E2E_STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
