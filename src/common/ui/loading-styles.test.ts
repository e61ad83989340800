/*
 * Checks that LoadingStyles passes a show or hide to the platform only when its own `isShowing`
 * flag changes. The platform overlay is replaced by a recorder, and the module under test is
 * imported dynamically after the mock is set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so the array its factory uses has to be hoisted
 * too.
 */
const platform = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showLoading: (text: string, opts: { mask?: boolean }) => platform.calls.push(`show:${text}:${opts.mask ? 'mask' : 'nomask'}`),
  hideLoading: () => platform.calls.push('hide'),
}));

const { LoadingStyles, loadingStyles } = await import('./loading-styles');

beforeEach(() => {
  platform.calls.length = 0;
});

describe('LoadingStyles', () => {
  // Each row gives the steps, the platform calls expected and the final flag. In the first row
  // title B never appears, because a show while shown is dropped.
  it.each<[string, (s: InstanceType<typeof LoadingStyles>) => void, string[], boolean]>([
    ['show twice, hide once: one overlay, gone after the one hide', (s) => (s.showEnergyLoading('A'), s.showEnergyLoading('B'), s.hideLoading()), ['show:A:mask', 'hide'], false],
    ['show, hide, show: shown twice', (s) => (s.showEnergyLoading('A'), s.hideLoading(), s.showEnergyLoading('B')), ['show:A:mask', 'hide', 'show:B:mask'], true],
    ['hide without a show does nothing', (s) => s.hideLoading(), [], false],
    ['a second hide does nothing', (s) => (s.showEnergyLoading(), s.hideLoading(), s.hideLoading()), ['show:加载中:mask', 'hide'], false],
    ['default title and mask', (s) => s.showEnergyLoading(), ['show:加载中:mask'], true],
    ['an empty title shows the default', (s) => s.showEnergyLoading(''), ['show:加载中:mask'], true],
    ['without mask', (s) => s.showEnergyLoading('Loading', false), ['show:Loading:nomask'], true],
  ])('%s', (_, run, calls, showingAfter) => {
    // A fresh instance per row keeps the flag of one row out of the next.
    const s = new LoadingStyles();
    expect(s.isShowing).toBe(false);
    run(s);
    expect(platform.calls).toEqual(calls);
    expect(s.isShowing).toBe(showingAfter);
  });

  it('is one shared instance', async () => {
    const again = await import('./loading-styles');
    expect(again.loadingStyles).toBe(loadingStyles);
    expect(again.default).toBe(loadingStyles);
  });
});
