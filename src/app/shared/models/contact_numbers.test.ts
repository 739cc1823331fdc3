import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_NUMBER_MESSAGE,
  checkBankAccountNumber,
  checkWalletNumber,
  IBAN_CHECK_MESSAGE,
  normalizePhone,
  PHONE_MESSAGE,
} from './contact_numbers';

describe('normalizePhone', () => {
  it.each([
    { name: 'a mobile number', text: '03001234567', stored: '03001234567' },
    {
      name: 'international form with blanks and dashes',
      text: ' +92 300-123 4567 ',
      stored: '+923001234567',
    },
    { name: 'the shortest local number', text: '4212345', stored: '4212345' },
    { name: 'letters and a picture', text: 'hello😀', stored: null },
    { name: 'text around a number', text: 'abc😀+92-300', stored: null },
    { name: 'a plus inside the number', text: '0300+1234567', stored: null },
    { name: 'too few digits', text: '123456', stored: null },
    { name: 'more digits than any phone has', text: '+1234567890123456', stored: null },
    { name: 'brackets', text: '(042) 1234567', stored: null },
    { name: 'nothing', text: '   ', stored: null },
  ])('$name', ({ text, stored }) => {
    expect(normalizePhone(text)).toBe(stored);
  });
});

describe('checkBankAccountNumber', () => {
  it.each([
    {
      name: 'a PK IBAN',
      text: 'PK36SCBL0000001123456702',
      result: { ok: true, value: 'PK36SCBL0000001123456702' },
    },
    {
      name: 'a PK IBAN in groups, lower case',
      text: ' pk36 scbl 0000 0011 2345 6702 ',
      result: { ok: true, value: 'PK36SCBL0000001123456702' },
    },
    {
      name: 'an IBAN of another country',
      text: 'GB82 WEST 1234 5698 7654 32',
      result: { ok: true, value: 'GB82WEST12345698765432' },
    },
    {
      name: "a bank's own account number",
      text: '0123-4567-8901',
      result: { ok: true, value: '012345678901' },
    },
    {
      name: 'a PK IBAN with a wrong check digit',
      text: 'PK37SCBL0000001123456702',
      result: { ok: false, message: IBAN_CHECK_MESSAGE },
    },
    {
      name: 'a PK IBAN one character short',
      text: 'PK36SCBL000000112345670',
      result: { ok: false, message: ACCOUNT_NUMBER_MESSAGE },
    },
    { name: 'any text', text: 'my account', result: { ok: false, message: ACCOUNT_NUMBER_MESSAGE } },
    { name: 'too few digits', text: '1234567', result: { ok: false, message: ACCOUNT_NUMBER_MESSAGE } },
    {
      name: 'a picture in the number',
      text: 'PK36SCBL😀000001123456702',
      result: { ok: false, message: ACCOUNT_NUMBER_MESSAGE },
    },
  ])('$name', ({ text, result }) => {
    expect(checkBankAccountNumber(text)).toEqual(result);
  });
});

describe('checkWalletNumber', () => {
  it.each([
    { name: 'a phone number', text: '0300 1234567', result: { ok: true, value: '03001234567' } },
    { name: 'text', text: 'hello😀', result: { ok: false, message: PHONE_MESSAGE } },
  ])('$name', ({ text, result }) => {
    expect(checkWalletNumber(text)).toEqual(result);
  });
});
