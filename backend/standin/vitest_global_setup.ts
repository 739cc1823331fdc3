// Vitest global setup: one in-memory, seeded stand-in for the whole run.
import type { TestProject } from 'vitest/node';
import type { AuthRateLimits } from './auth.ts';
import { type Standin, startStandin } from './server.ts';

/**
 * The test run's own project settings: every test signs in from this machine, so the per-IP and
 * hourly limits of config.toml would stop the run; tests of the limits start their own stand-in.
 */
export const TEST_RATE_LIMITS: AuthRateLimits = {
  sign_in_sign_ups: 100_000,
  token_verifications: 100_000,
  token_refresh: 100_000,
  email_sent: 100_000,
};

export interface StandinInfo {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    standin: StandinInfo;
  }
}

let standin: Standin | undefined;

export async function setup(project: TestProject) {
  standin = await startStandin({
    port: 0,
    memory: true,
    seed: true,
    products: 400,
    log: false,
    authRateLimits: TEST_RATE_LIMITS,
  });
  project.provide('standin', {
    url: standin.url,
    anonKey: standin.anonKey,
    serviceRoleKey: standin.serviceRoleKey,
  });
}

export async function teardown() {
  await standin?.stop();
  standin = undefined;
}
