import { afterEach, describe, expect, it, vi } from 'vitest';
import { isKnownTimeZone } from './time-zones';

afterEach(() => vi.restoreAllMocks());

describe('time zone names', () => {
  // Names the formatter takes that the runtime's list may not hold, and names neither takes.
  it.each<[string, boolean]>([
    ['UTC', true],
    ['Asia/Calcutta', true],
    ['Asia/Ho_Chi_Minh', true],
    ['asia/shanghai', true],
    ['Asia/Atlantis', false],
  ])('%j is known: %j', (name, known) => expect(isKnownTimeZone(name)).toBe(known));

  it('answers a listed zone without building a date formatter', () => {
    const listed = Intl.supportedValuesOf('timeZone')[0]!;
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    expect(isKnownTimeZone(listed)).toBe(true);
    expect(built).not.toHaveBeenCalled();
  });
});
