import { describe, expect, it } from 'vitest';
import { FormatError, optionalBool, parseDateTime, requireDateTime } from './json_read';

describe('parseDateTime', () => {
  const date = new Date('2026-05-01T00:00:00Z');
  it.each([
    { name: 'a date-time unchanged', value: date, expected: date.toISOString() },
    { name: 'an impossible date-time', value: new Date(Number.NaN), expected: null },
    {
      name: 'an ISO text with offset',
      value: '2026-05-01T05:00:00+05:00',
      expected: '2026-05-01T00:00:00.000Z',
    },
    {
      name: 'a Postgres text with a space',
      value: '2026-05-01 00:00:00+00',
      expected: '2026-05-01T00:00:00.000Z',
    },
    { name: 'a date without a time', value: '2026-05-01', expected: '2026-05-01T00:00:00.000Z' },
    {
      name: 'an offset without a colon',
      value: '2026-05-01T05:30:00+0530',
      expected: '2026-05-01T00:00:00.000Z',
    },
    { name: 'an hour-only offset', value: '2026-05-01T05:00:00+05', expected: '2026-05-01T00:00:00.000Z' },
    {
      name: 'microseconds, as PostgREST sends them',
      value: '2026-12-01T10:00:00.123456+00:00',
      expected: '2026-12-01T10:00:00.123Z',
    },
    {
      name: 'white space around the text',
      value: ' 2026-05-01T00:00:00Z\n',
      expected: '2026-05-01T00:00:00.000Z',
    },
    { name: 'a month that does not exist', value: '2026-13-01', expected: null },
    { name: 'a text that is no date', value: 'not a date', expected: null },
    { name: 'a loose English date', value: 'May 1, 2026', expected: null },
    { name: 'an empty text', value: '', expected: null },
    { name: 'null', value: null, expected: null },
    { name: 'a number', value: 1746057600000, expected: null },
    { name: 'a boolean', value: true, expected: null },
  ])('$name', ({ value, expected }) => {
    const parsed = parseDateTime(value);
    expect(parsed ? parsed.toISOString() : null).toBe(expected);
  });
});

describe('requireDateTime', () => {
  it('reads the text of the column', () => {
    expect(requireDateTime({ at: '2026-05-01 05:00:00+05' }, 'at').toISOString()).toBe(
      '2026-05-01T00:00:00.000Z',
    );
  });

  it.each([
    { name: 'a missing column', row: {}, message: '"at" is missing' },
    { name: 'a number', row: { at: 1746057600000 }, message: '"at": expected a string, got number' },
    {
      name: 'a text that is no date',
      row: { at: 'yesterday' },
      message: '"at": not an ISO-8601 date-time: yesterday',
    },
  ])('refuses $name', ({ row, message }) => {
    expect(() => requireDateTime(row, 'at')).toThrow(new FormatError(message));
  });
});

describe('optionalBool', () => {
  it.each([
    { name: 'true', row: { flag: true }, expected: true },
    { name: 'false', row: { flag: false }, expected: false },
    { name: 'null as none', row: { flag: null }, expected: null },
    { name: 'a missing column as none', row: {}, expected: null },
  ])('reads $name', ({ row, expected }) => {
    expect(optionalBool(row, 'flag')).toBe(expected);
  });

  it.each([
    { name: 'a text', value: 'yes', got: 'string' },
    { name: 'the text "false"', value: 'false', got: 'string' },
    { name: 'a number', value: 1, got: 'number' },
    { name: 'a list', value: [true], got: 'array' },
  ])('refuses $name', ({ value, got }) => {
    expect(() => optionalBool({ flag: value }, 'flag')).toThrow(
      new FormatError(`"flag": expected a boolean, got ${got}`),
    );
  });
});
