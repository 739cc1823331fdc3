// Vitest global setup: one in-memory, seeded stand-in for the whole run.
import type { TestProject } from 'vitest/node';
import { type Standin, startStandin } from './server.ts';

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
  standin = await startStandin({ port: 0, memory: true, seed: true, products: 400, log: false });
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
