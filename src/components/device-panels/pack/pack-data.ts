/**
 * The Pack panel's tables: cell voltage and temperature bars with their
 * counted titles, the distribution chart, and the four cell extremes.
 */
import { dk, packBarOptions, packDistributionOptions, two, type BoxSpec, type Translate } from '../toolkit';

/** A chart title with the number of entries in brackets; the base title alone without entries. */
export function countedTitle(base: string, list: unknown): string {
  const n = Array.isArray(list) ? list.length : 0;
  return n > 0 ? `${base}(${n})` : base;
}

export function voltageBars(list: unknown): Record<string, unknown> {
  return packBarOptions(list, '(V)', 12);
}

export function temperatureBars(list: unknown): Record<string, unknown> {
  return packBarOptions(list, '(℃)', 15);
}

export function distribution(data: unknown, t: Translate): Record<string, unknown> {
  return packDistributionOptions(data, {
    volAxis: t('homePage.device.volUnit'),
    temAxis: t('homePage.device.temUnit'),
    vol: t('homePage.device.vol'),
    tem: t('homePage.device.tem'),
  });
}

/** A distribution answer with no voltage and no temperature entry. */
export function distributionEmpty(data: unknown): boolean {
  const d = data && typeof data === 'object' ? (data as { voltageList?: unknown; temperatureList?: unknown }) : {};
  const n = (l: unknown) => (Array.isArray(l) ? l.length : 0);
  return n(d.voltageList) + n(d.temperatureList) === 0;
}

const row = (id: string, value: string, unit: string, position: string): BoxSpec => ({
  id,
  title: dk(id),
  value: (v) => two(v[value]),
  unit,
  lines: [{ label: dk('cellPostion'), value: (v) => two(v[position]) }],
  trend: false,
});

/** The extremes rows read the answer's `packData` record. */
export const PACK_ROWS: readonly BoxSpec[] = [
  row('maxVol', 'csingleMaxVolData', 'V', 'csingleMaxVolPosition'),
  row('minVol', 'csingleMinVolData', 'V', 'csingleMinVolPosition'),
  row('maxTem', 'csingleMaxTemData', '℃', 'csingleMaxTemPosition'),
  row('minTem', 'csingleMinTemData', '℃', 'csingleMinTemPosition'),
];
