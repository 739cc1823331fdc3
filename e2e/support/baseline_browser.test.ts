/*
 * Checks which recorded and running browser versions count as comparable: a table drives the
 * verdict, and a separate case pins the wording of a refusal.
 */
import { describe, expect, it } from 'vitest';
import { baselineMismatch } from './baseline_browser';

describe('baselineMismatch', () => {
  // Majors are compared as whole strings, so "15" against "156" is refused where a prefix check
  // would accept it.
  it.each([
    { name: 'the same build', drawnBy: '156.0.8078.149', running: '156.0.8078.149', compared: true },
    {
      name: 'another build of the same major',
      drawnBy: '156.0.8078.149\n',
      running: '156.0.8078.159',
      compared: true,
    },
    { name: 'another major version', drawnBy: '156.0.8078.149', running: '157.0.8100.2', compared: false },
    {
      name: 'a major that only shares a prefix',
      drawnBy: '15.0.1.1',
      running: '156.0.8078.159',
      compared: false,
    },
    { name: 'no recorded build', drawnBy: null, running: '156.0.8078.159', compared: false },
    { name: 'an empty file', drawnBy: '  \n', running: '156.0.8078.159', compared: false },
  ])('$name', ({ drawnBy, running, compared }) => {
    const why = baselineMismatch(drawnBy, running);
    // Both refusals, no recorded build and a different major, include the redraw command, so one
    // pattern covers them.
    if (compared) expect(why).toBeNull();
    else expect(why).toMatch(/--update-snapshots/);
  });

  it('names both builds when the major differs', () => {
    expect(baselineMismatch('156.0.8078.149', '157.0.1.2')).toContain(
      'Chromium 156.0.8078.149, this is 157.0.1.2',
    );
  });
});
