/**
 * Every chart the screens draw, as its builder makes it from a plausible
 * answer, with the size of its box on a 375 px phone (boxes scale with the
 * phone's width). The registration guard checks that the library build
 * knows every component these options use; the fit check draws them at the
 * phone widths and reads where their texts land.
 */
import { buildRunChart, emptyRunChart } from '@/components/station/run-chart/run-chart-data';
import { buildChargeChart, emptyChargeChart, LEFT_BOTTOM_PV } from '@/components/station/discharge-chart/discharge-chart-data';
import { buildHistoryChart } from '@/components/historyModal/historyOptions';
import { COOLING, GENERATOR, BMS, dialGaugeOptions, dynamicCurveOptions, sohOptions } from '@/components/device-panels/dynamic/dynamic-data';
import { meterChart } from '@/components/device-panels/ammeter/ammeter-data';
import { pcsCurveNames, pcsCurveOptions } from '@/components/device-panels/pcs/pcs-data';
import { stackCurve } from '@/components/device-panels/stack/stack-data';
import { distribution, voltageBars } from '@/components/device-panels/pack/pack-data';
import { differenceOptions, historyOptions, levelsOptions, touLines } from '@/pages/tabbar/electricityPrice/national-data';
import { buildPlanChart } from '@/pages-business/policy-management/policy-data';
import { statePie } from '@/pages/tabbar/overview/overview-data';

type Rec = Record<string, unknown>;
type T = (key: string) => string;

/**
 * Only the time-of-use case fills extras. Options can't be null, so a builder that may return
 * nothing needs a fallback, as the stack curve has with an empty object.
 */
export interface ChartCase {
  name: string;
  /** The box at a 375 px wide phone, in px. */
  box: [number, number];
  options: Rec;
  /** What the chart widget is given beside the options. */
  extras?: { labelFormatter?: boolean; dataList?: Array<{ list?: unknown }> };
}

/**
 * Pads to two digits, so 4 becomes "04"; longer numbers pass unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A day of samples every `step` minutes ending at 2027-01-04 20:20, values from `f`. */
function samples(step: number, f: (i: number) => number, hours = 24): Array<{ date: string; digital: number }> {
  // Date.UTC counts months from 0, so the 0 is January. The fixed end keeps every series the same
  // on whatever day the code runs.
  const end = Date.UTC(2027, 0, 4, 20, 20);
  // Counts whole steps in the span: 24 hours at 5 minutes give 288. With a step that doesn't
  // divide the span, the rest is dropped at the old end: 7 minutes give 205 steps, so the first
  // sample lies 1435 minutes before the end, not 1440.
  const n = Math.floor((hours * 60) / step);
  // One entry more than there are steps, because both ends are included: 289 samples at 5 minutes,
  // 145 at 10 and 97 at 15.
  return Array.from({ length: n + 1 }, (_x, k) => {
    // Oldest first: k = 0 lies n steps before the end and k = n falls exactly on it. At 5 minutes
    // the list runs from 2027-01-03 20:20 to 2027-01-04 20:20.
    const at = new Date(end - (n - k) * step * 60_000);
    // The UTC getters match the Date.UTC above, so the text is the same in every machine's time
    // zone; local getters would shift the hours and perhaps the day.
    const date = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    // f gets the sample's index, not its time, so the same function stretches over more hours with
    // a longer step. Values keep two decimals: wave(385) at k = 1 is 385 * sin(1/17), stored as
    // 22.63.
    return { date, digital: Math.round(f(k) * 100) / 100 };
  });
}

/**
 * Returns a function of the index that starts at the offset and swings by amp to both sides:
 * wave(20, 760) stays between 740 and 780, while wave(385) also goes below zero. A full turn takes
 * about 107 samples, some 9 hours at 5 minutes.
 */
const wave = (amp: number, offset = 0) => (i: number) => offset + amp * Math.sin(i / 17);

/**
 * The texts are looked up through t while the cases are built, so another language needs a new
 * call. The locale itself goes only to the names of the PCS curves.
 */
export function chartCases(t: T, locale = 'zh_CN'): ChartCase[] {
  // Both series share the same 289 times. The first crosses zero, between -385 and 385, while SOC
  // moves between 5 and 95.
  const run = buildRunChart(
    [
      { name: t('homePage.home.activePower'), deviceName: 'PCS1', srcId: 'p', list: samples(5, wave(385)) },
      { name: 'SOC', deviceName: 'BMS1', srcId: 'b', list: samples(5, (i) => 50 + 45 * Math.sin(i / 40)) },
    ],
    { power: `${t('homePage.home.power')}`, noData: t('homePage.home.noData'), noDataTip: t('homePage.home.noDataTip') },
  );
  const days = ['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04'];
  const bars = days.map((date, i) => ({ date, chargeElec: 1500 + i * 10, dischargeElec: 1400 + i * 7, pvChargeElec: 1000 + i * 40 }));
  const chargeTexts = { charge: t('homePage.home.newCharge'), discharge: t('homePage.home.newDisCharge'), pvCharge: t('homePage.home.photovoltaicCharge'), axis: t('homePage.home.newchargingandDischarging'), noData: t('homePage.home.noData') };
  const curve = (name: string, amp: number, offset = 0) => ({ name, list: samples(10, wave(amp, offset)) });
  // Each entry's offset is one higher than the one before: three voltage curves swing by 3 around
  // 230, 231 and 232, so they lie almost on top of each other.
  const meterAnswer = (n: number, amp: number, offset: number) => Array.from({ length: n }, (_x, i) => ({ staticCurveList: samples(15, wave(amp, offset + i)) }));
  // At each of the 49 indexes exactly one list holds a price and the others hold null: 0 to 15, 16
  // to 21, 22 to 33, 34 to 39, then 40 to 48. Keep the ranges adjoining when changing one. The
  // result serves the time-of-use case twice, for its options and as its dataList.
  const tou = touLines([
    { name: '谷', list: Array.from({ length: 49 }, (_x, i) => (i < 16 ? 0.32 : null)) },
    { name: '平', list: Array.from({ length: 49 }, (_x, i) => (i >= 16 && i < 22 ? 0.61 : null)) },
    { name: '峰', list: Array.from({ length: 49 }, (_x, i) => (i >= 22 && i < 34 ? 0.98 : null)) },
    { name: '尖', list: Array.from({ length: 49 }, (_x, i) => (i >= 34 && i < 40 ? 1.21 : null)) },
    { name: '深谷', list: Array.from({ length: 49 }, (_x, i) => (i >= 40 ? 0.21 : null)) },
  ]);
  const months = ['2026-02', '2026-03', '2026-04', '2026-05', '2026-06', '2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'];
  // Levels start 0.25 apart and all rise by 0.02 a month, so the lines never cross: the first goes
  // from 1.30 to 1.52, the last from 0.30 to 0.52.
  const history = ['尖', '峰', '平', '谷', '深谷'].map((name, k) => ({ name, list: months.map((date, i) => ({ date, value: 1.3 - k * 0.25 + 0.02 * i })) }));
  // Here the highest value, about 0.999, falls inside the row at i = 8 and the lowest, about
  // 0.800, on the last month. The rising case further down covers the opposite ends, from 0.8693
  // up to 0.9353.
  const difference = months.map((date, i) => ({ date, value: 0.9 + 0.1 * Math.sin(i) }));
  // The values climb in steps of 0.01 and start again after seven: 16 cells from 3.3 run up to
  // 3.36 and drop back at the eighth.
  const pack = (n: number, base: number) => Array.from({ length: n }, (_x, i) => ({ xvalue: `${i + 1}`, yvalue: base + (i % 7) * 0.01 }));

  return [
    { name: 'run curve', box: [331, 260], options: run },
    { name: 'run curve, empty', box: [331, 260], options: emptyRunChart({ power: t('homePage.home.power'), noData: t('homePage.home.noData'), noDataTip: t('homePage.home.noDataTip') }) },
    { name: 'charge and discharge, with photovoltaics', box: [331, 260], options: buildChargeChart(bars, LEFT_BOTTOM_PV, chargeTexts) },
    { name: 'charge and discharge, empty', box: [331, 260], options: emptyChargeChart(chargeTexts) },
    { name: 'overview states', box: [327, 200], options: statePie({ totalNomal: 5, totalOffline: 2, totalAlarm: 2 }, { seriesName: t('homePage.overview.deviceStatus'), normal: t('homePage.overview.normal'), offline: t('homePage.overview.offline'), alarm: t('homePage.overview.alarm') }) },
    { name: 'point history', box: [327, 230], options: buildHistoryChart([{ deviceName: 'BMS1', staticCurveList: samples(5, wave(250)) }, { deviceName: 'BMS2', staticCurveList: samples(5, wave(200)) }], t('homePage.home.totalCharge'), 'kWh').option },
    ...[GENERATOR, COOLING].flatMap((config) => {
      // The check also narrows the type, so first and second can be read below. A config with
      // another kind of gauge adds no case and raises no error, as flatMap drops the empty list.
      if (config.gauge.kind !== 'dials') return [];
      return [
        { name: `${config.kind} first dial`, box: [164, 180] as [number, number], options: dialGaugeOptions(0, t('homePage.device.activePower'), config.gauge.first) },
        { name: `${config.kind} second dial, past its scale`, box: [164, 180] as [number, number], options: dialGaugeOptions(1500, t('homePage.device.voltage'), config.gauge.second) },
        { name: `${config.kind} first dial, a long reading`, box: [164, 180] as [number, number], options: dialGaugeOptions(9876.54, t('homePage.device.activePower'), config.gauge.first) },
      ];
    }),
    { name: 'battery SOH ring', box: [164, 160], options: sohOptions(96.5) },
    // Series names are the platform's, translated on the way in.
    ...GENERATOR.curves.map((c) => ({ name: `generator ${c.chart}`, box: [327, 230] as [number, number], options: dynamicCurveOptions([curve(t('homePage.device.activePower'), 150, 200), curve('Reactive Power', 40)], c, t) })),
    ...BMS.curves.map((c) => ({ name: `BMS ${c.chart}`, box: [327, 230] as [number, number], options: dynamicCurveOptions([curve('BMS1', 20, 50)], c, t) })),
    ...(['vol', 'cur', 'pow'] as const).map((chart) => ({ name: `meter ${chart}`, box: [327, 240] as [number, number], options: meterChart(chart, meterAnswer(3, chart === 'vol' ? 3 : 300, chart === 'vol' ? 230 : 500), t) })),
    { name: 'PCS power', box: [327, 230], options: pcsCurveOptions(samples(15, wave(190)).map((p, i) => ({ data: p.date, pcsRealTimeCurve: p.digital, inCoreDataCurve: 5 * Math.sin(i) })), pcsCurveNames(t, locale)) },
    { name: 'stack voltage and SOC', box: [327, 280], options: stackCurve([{ staticCurveList: samples(15, (i) => 50 + 30 * Math.sin(i / 9)) }, { staticCurveList: samples(15, wave(20, 760)) }], t('homePage.device.stackTotalVol')) ?? {} },
    { name: 'pack cell voltages', box: [327, 280], options: voltageBars(pack(16, 3.3)) },
    { name: 'pack distribution', box: [327, 280], options: distribution({ voltageList: pack(6, 3.3), temperatureList: pack(6, 25) }, t) },
    { name: 'time-of-use levels', box: [327, 230], options: levelsOptions(tou, t), extras: { labelFormatter: true, dataList: tou } },
    { name: 'level price history', box: [327, 230], options: historyOptions(history, t) },
    { name: 'peak-valley difference', box: [327, 230], options: differenceOptions(difference) },
    { name: 'peak-valley difference, lowest first and highest last', box: [327, 230], options: differenceOptions(months.map((date, i) => ({ date, value: 0.8693 + i * 0.006 }))) },
    { name: 'plan curve', box: [327, 230], options: buildPlanChart([{ startTime: '00:00', endTime: '07:00', p: -250 }, { startTime: '07:00', endTime: '10:00', p: 300 }, { startTime: '10:00', endTime: '12:00', p: 0 }, { startTime: '12:00', endTime: '15:00', p: 250 }, { startTime: '15:00', endTime: '24:00', p: 0 }] as never, t('homePage.policy.planCurve')).options },
  ];
}
