/*
 * Takes the console's e-mail-code sign-in from a typed address to the operator check, reading the
 * sent code from a test mailbox. Before each test a new controller starts with nobody signed in,
 * and closing it afterwards ends its watch on the session. `signIn` runs the whole exchange for
 * the tests that need a user; the others stop at the step they are about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAppClient } from '@/test/app_client';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { grantOperator } from '@/test/orders';
import { ConsoleSessionController } from './console_session_controller';

let session: ConsoleSessionController;

beforeEach(async () => {
  await resetFramework([]);
  await useAppClient();
  session = new ConsoleSessionController();
  session.onInit();
  // `onInit` does not wait for its session read. Without this poll, a late "nobody" could reset
  // the access in the middle of a test.
  await expect.poll(() => session.access).toBe('signedOut');
});

afterEach(() => session.onClose());

async function signIn(email: string, code?: string): Promise<void> {
  session.setEmail(` ${email} `);
  await session.sendCode();
  expect(session.codeSentTo).toBe(email);
  session.setCode(code ?? (await mailboxCode(email))!);
  await session.verifyCode();
}

describe('ConsoleSessionController', () => {
  it.each([
    { name: 'no address', email: '  ', text: 'Please enter your email address.' },
    { name: 'a phone number', email: '03001234567', text: 'Enter a valid email address.' },
  ])('refuses $name before any code is sent', async ({ email, text }) => {
    session.setEmail(email);
    await session.sendCode();
    expect(session.notice).toEqual({ kind: 'error', text });
    expect(session.codeSentTo).toBeNull();
  });

  it('lets an operator in', async () => {
    const email = uniqueEmail('operator');
    await grantOperator(email);
    await signIn(email);
    // Polled because the session watcher may start a second check after `verifyCode` starts its
    // own; the first answer is then dropped and access stays `checking` until the later one ends.
    await expect.poll(() => session.access).toBe('operator');
    expect(session.user?.email).toBe(email);
  });

  it('tells anyone else that the account is not an operator; signing out leads back to the sign-in', async () => {
    await signIn(uniqueEmail());
    await expect.poll(() => session.access).toBe('notOperator');
    await session.signOut();
    expect(session.access).toBe('signedOut');
    expect(session.user).toBeNull();
  });

  it('keeps the code form on a wrong code, saying so', async () => {
    const email = uniqueEmail();
    session.setEmail(email);
    await session.sendCode();
    const code = (await mailboxCode(email))!;
    // Changes the last digit alone, 9 wrapping to 0 (123459 becomes 123450): still six digits, so
    // it passes the length check and the server refuses it.
    session.setCode(`${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`);
    await session.verifyCode();
    expect(session.notice).toEqual({ kind: 'error', text: 'Invalid Code' });
    expect(session.codeSentTo).toBe(email);
    expect(session.access).toBe('signedOut');
  });

  it('keeps only digits of a typed code, six at most', () => {
    session.setCode(' 12-34 567 ');
    expect(session.code).toBe('123456');
  });
});
