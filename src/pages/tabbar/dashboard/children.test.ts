/*
 * Checks the two functions between the dashboard and its children: `childOf` accepts a ref only
 * when it offers its role's operations, and `settled` turns a call's outcome into true or false.
 */
import { describe, expect, it, vi } from 'vitest';
import { childOf, settled } from './children';

const fn = () => undefined;

describe('a child in place', () => {
  it.each([
    ['a view with getData', 'tuopu', { getData: fn }, true],
    ['an async view still standing in for itself', 'tuopu', { $el: {} }, false],
    ['the run chart with every operation of its role', 'runChart', { getData: fn, GetRealtimeCurve: fn, forceRefresh: fn, initEmptyChart: fn }, true],
    ['a run chart without its silent refresh', 'runChart', { getData: fn, forceRefresh: fn, initEmptyChart: fn }, false],
    ['the charge chart, which has no getData', 'discharge', { GetChargeChart: fn, forceRefresh: fn, initEmptyChargeChart: fn }, true],
    ['a ref of a v-for (a list), its first component', 'hkData', [{ getData: fn }], true],
    ['no ref', 'stationData', undefined, false],
    ['the tab bar, which offers nothing of its own', 'tabbar', { isSwitching: false }, true],
  ] as const)('%s', (_case, ref, raw, inPlace) => {
    // Only presence is compared. The run chart lacking `GetRealtimeCurve` fails the `every` check,
    // so it gives undefined and the row expects false.
    expect(childOf(ref, raw) !== undefined).toBe(inPlace);
  });
});

describe('a call of a child', () => {
  it('never lets a throw or a rejection escape, and tells whether it fulfilled', async () => {
    // Keeps the expected errors out of the test output and records them for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(settled(() => 1, 'x')).resolves.toBe(true);
    await expect(settled(() => Promise.reject(new Error('down')), 'rejected:')).resolves.toBe(false);
    await expect(
      settled(() => {
        throw new Error('odd');
      }, 'threw:'),
    ).resolves.toBe(false);
    // Two entries for three calls: the fulfilled one logs nothing.
    expect(error.mock.calls.map((c) => c[0])).toEqual(['rejected:', 'threw:']);
    error.mockRestore();
  });
});
