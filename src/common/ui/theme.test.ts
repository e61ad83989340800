/*
 * Checks that `applyTheme` writes exactly the entries of `THEME_VARIABLES` to the root it is
 * given, and that the chart modules hold the same colour values as the theme.
 */
import { describe, expect, it } from 'vitest';
import { AXIS_LABEL_COLOR as BUILDERS_AXIS } from '@/components/charts/builders';
import { CHARGE_COLORS } from '@/components/station/discharge-chart/discharge-chart-data';
import { AXIS_LABEL_COLOR, BRAND, BRAND_LIGHT, THEME_VARIABLES, applyTheme } from './theme';

describe('theme', () => {
  it('sets every variable once on the root, the widget kit primary colour from the brand', () => {
    const set: Array<[string, string]> = [];
    const root = { style: { setProperty: (name: string, value: string) => set.push([name, value]) } } as unknown as HTMLElement;
    applyTheme(root);
    expect(Object.fromEntries(set)).toEqual(THEME_VARIABLES);
    // `Object.fromEntries` keeps just the last of repeated names, so the number of recorded calls
    // is what shows a variable set twice.
    expect(set).toHaveLength(Object.keys(THEME_VARIABLES).length);
    expect(THEME_VARIABLES['--app-brand']).toBe(BRAND);
    expect(THEME_VARIABLES['--van-primary-color']).toBe(BRAND);
  });

  it('is where the charts take their colours from', () => {
    expect(BUILDERS_AXIS).toBe(AXIS_LABEL_COLOR);
    expect(CHARGE_COLORS.slice(0, 2)).toEqual([BRAND, BRAND_LIGHT]);
  });
});
