import { describe, expect, it } from 'vitest';
import { ComponentModel } from 'echarts/core';
import '@/platform/charts';
import { chartCases } from '@/test-support/chart-cases';

type Rec = Record<string, unknown>;

/** The option keys that name a component of the library (its main types); other keys are plain settings. */
const COMPONENT_KEYS = [
  'title', 'legend', 'grid', 'xAxis', 'yAxis', 'polar', 'radiusAxis', 'angleAxis', 'radar', 'dataZoom', 'visualMap',
  'tooltip', 'axisPointer', 'toolbox', 'brush', 'geo', 'parallel', 'parallelAxis', 'singleAxis', 'timeline', 'graphic',
  'calendar', 'dataset', 'aria', 'matrix', 'thumbnail',
];
const SERIES_MARKERS = ['markPoint', 'markLine', 'markArea'];

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? [v] : []).filter((x): x is Rec => !!x && typeof x === 'object');

/** What an options record asks of the library: its components, and each series' kind and markers. */
function used(options: Rec): string[] {
  const out = COMPONENT_KEYS.filter((k) => options[k] !== undefined && list(options[k]).length > 0);
  for (const s of list(options.series)) {
    out.push(`series.${String(s.type)}`);
    for (const m of SERIES_MARKERS) if (s[m] !== undefined) out.push(m);
  }
  return out;
}

/** The library's class registry (its typings name only part of it). */
const classes = ComponentModel as unknown as { getClass(main: string, sub?: string): unknown; hasClass(main: string): boolean };

const registered = (what: string) => {
  const [main, sub] = what.split('.');
  return sub ? !!classes.getClass(main!, sub) : classes.hasClass(main!);
};

/** What the library build would drop of an options record without a word. */
const missingFrom = (options: Rec) => [...new Set(used(options))].filter((u) => !registered(u));

describe('the chart library build', () => {
  it('knows every component, chart kind and marker the options of the screens use', () => {
    const missing = chartCases((k) => k).flatMap((c) => missingFrom(c.options).map((m) => `${c.name}: ${m}`));
    expect(missing).toEqual([]);
  });

  it('names what it would drop: a component, a chart kind or a marker it was not built with', () => {
    expect(missingFrom({ visualMap: { type: 'continuous' }, series: [{ type: 'scatter', markArea: { data: [] } }, { type: 'line', markPoint: { data: [] } }] })).toEqual(['visualMap', 'series.scatter', 'markArea']);
  });
});
