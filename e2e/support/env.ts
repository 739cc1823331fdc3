/** Addresses of the stand-in and the built app used by the browser flows. */
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 54329);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
export const E2E_STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
