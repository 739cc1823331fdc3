import { afterAll, beforeAll } from 'vitest';
import { pointAppAt } from './app_client';
import { type Standin, type StandinOptions, startOwnStandin } from './backend';

/**
 * A stand-in of the test file's own, for settings the shared one must not have: started and the
 * app pointed at it before the first test, stopped after the last.
 */
export function ownStandinForFile(
  options: StandinOptions,
  startTimeout?: number,
): { readonly standin: Standin } {
  let standin: Standin | undefined;
  beforeAll(async () => {
    const own = await startOwnStandin(options);
    standin = own.standin;
    await pointAppAt(own.client);
  }, startTimeout);
  afterAll(async () => {
    await standin?.stop();
  });
  return {
    get standin() {
      if (!standin) throw new Error('the own stand-in is not started yet');
      return standin;
    },
  };
}
