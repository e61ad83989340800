/*
 * Checks the verrick tables and the rules that turn an answer's points into texts, lamp colours
 * and the operating mode, without browser or requests. The table tests pin coordinates, labels and
 * starting colours. The rule tests call a single rule directly or go through applied, which runs
 * the whole path from points to groups to written items. Point order within a group carries
 * meaning, so the order of values passed to pts is part of each case.
 */
import { describe, expect, it } from 'vitest';
import { valueSpan } from '../cabinet/fixed-diagram';
import {
  LAMP_FAULT,
  LAMP_NONE,
  LAMP_OK,
  applyVerrick,
  buildVerrickLamps,
  buildVerrickLines,
  buildVerrickPictures,
  buildVerrickTexts,
  groupPoints,
  lampColor,
  phaseTexts,
  type VerrickLocation,
} from './verrick-data';

/**
 * Strips the key prefix in place of translating, so expected labels show the bare key name, such
 * as "cndcd".
 */
const t = (key: string) => key.replace('homePage.home.', '');
const pts = (location: VerrickLocation, ...values: unknown[]) => values.map((value, i) => ({ name: `p${i}`, value, pageLocation: location }));

/**
 * Builds new items for each call, because applyVerrick writes into the ones it is given. v(6)
 * reads the value span of slot "i6".
 */
function applied(...points: object[]) {
  const texts = buildVerrickTexts(t);
  const lamps = buildVerrickLamps();
  const mode = applyVerrick(texts, lamps, groupPoints(points));
  const v = (n: number) => valueSpan(texts, `i${n}`)!.text;
  return { texts, lamps, mode, v };
}

describe('verrick drawing tables', () => {
  it('nineteen text items at their points, labels with a full-width colon', () => {
    const texts = buildVerrickTexts(t);
    expect(texts.map((i) => [i.font[0]!.text, ...i.coord[0]!])).toEqual([
      ['cndcd', 10, 140], ['PCS', 160, 140], ['fz', 290, 140], ['cdmk', 10, 240], ['cyfdj', 10, 380],
      ['SOC：', 10, 30], ['dy：', 10, 50], ['dl：', 10, 70], ['gl：', 130, 160], ['gl：', 130, 30], ['dy：', 130, 50], ['dl：', 130, 70],
      ['dy：', 10, 260], ['dl：', 10, 280], ['gl：', 10, 300], ['gl：', 130, 320], ['pl：', 130, 340], ['sw：', 130, 360], ['yl：', 130, 380],
    ]);
    // Value spans start empty; the no-value mark appears only once an answer has been applied.
    expect(texts.slice(5).every((i) => i.font[1]!.text === '')).toBe(true);
    expect(texts.every((i) => i.font.every((s) => s.size === 12 && s.color === '#333333'))).toBe(true);
  });

  it('pictures, lines and lamps', () => {
    expect(buildVerrickPictures((p) => p).map((i) => [i.url, ...i.coord.flat()])).toEqual([
      ['mini-program/fz.png', 275, 80, 50, 50], ['mini-program/pcs.png', 145, 80, 50, 50], ['mini-program/dcd.png', 10, 80, 50, 50],
      ['mini-program/cdmk.png', 10, 180, 50, 50], ['mini-program/cyfdj.png', 10, 320, 50, 50],
    ]);
    const lines = buildVerrickLines();
    expect(lines.map((l) => l.coord.flat())).toEqual([[70, 105, 135, 105], [205, 105, 265, 105], [35, 150, 35, 180], [35, 305, 35, 320]]);
    expect(lines.every((l) => l.color === '#008df5' && l.width === 2 && !l.dash)).toBe(true);
    // Grey until an answer tells the status.
    expect(buildVerrickLamps().map((c) => [...c.coord[0]!, c.r, c.color])).toEqual([[55, 120, 3, LAMP_NONE], [190, 120, 3, LAMP_NONE], [55, 220, 3, LAMP_NONE]]);
  });
});

describe('verrick rules', () => {
  // With a first value of 230 the open range runs from 218.5 to 241.5, so 220 and 240 fall inside
  // and 218 outside. A first value of 0 never merges, and fewer than three points give three empty
  // texts.
  const phases: Array<[string, unknown[], string[]]> = [
    ['within 5 % of the first: one value', [230, 220, 240], ['230', '230', '230']],
    ['one outside: each its own', [230, 218, 240], ['230', '218', '240']],
    ['a first value of 0: each its own', [0, 220, 240], ['0', '220', '240']],
    ['two points: empty', [230, 230], ['', '', '']],
  ];
  it.each(phases)('three-phase rule: %s', (_n, values, expected) => {
    expect(phaseTexts(pts('vk-dashboard-fz-dy', ...values))).toEqual(expected);
  });

  // Green needs an absolute sum above 3, so exactly 3 is red. A text such as "x" makes the sum
  // NaN, which fails the comparison and also gives red.
  const lamps: Array<[string, unknown[], string]> = [
    ['1, 1, 1, 1 sums 4: green', [1, 1, 1, 1], LAMP_OK],
    ['1, 1, 1 sums exactly 3: red', [1, 1, 1], LAMP_FAULT],
    ['-2, -2: |sum| 4, green', [-2, -2], LAMP_OK],
    ['a value that is no number: red', [5, 'x'], LAMP_FAULT],
    ['empty and null count 0', [4, '', null], LAMP_OK],
    ['no points: grey', [], LAMP_NONE],
  ];
  it.each(lamps)('lamp: %s', (_n, values, colour) => {
    expect(lampColor(pts('vk-dashboard-bms-status', ...values))).toBe(colour);
  });

  // Single values treat a numeric 0 as no value, while the load currents are written as sent,
  // which keeps their 0.
  it('writes values with units; a SOC of 0 shows no "%", a load current of 0 shows 0', () => {
    const { v } = applied(
      ...pts('vk-dashboard-dcd', 0, 760.5, 12),
      ...pts('vk-dashboard-fz-dy', 230, 220, 240),
      ...pts('vk-dashboard-fz-dl', 0, 5, 6),
      ...pts('vk-dashboard-cdmk', 3, 4.5),
    );
    expect([v(6), v(7), v(8), v(11), v(12), v(14), v(15)]).toEqual(['--', '760.5V', '12A', '230/230/230V', '0/5/6A', '3A', '4.5kW']);
    // No point was given for this voltage group, so three empty phases are joined and only the
    // separators and the unit remain.
    expect(v(13)).toBe('//V');
  });

  it('the diesel generator zero rule needs seven points', () => {
    const cdmk = pts('vk-dashboard-cdmk', 3, 4.5);
    // Points 5 to 7 are 0, empty and null, which all read as 0. The rule then overwrites slots 13
    // to 15 after their normal values were written, while the generator's own 10 kW stays.
    const seven = applied(...cdmk, ...pts('vk-dashboard-cyfdj', 10, 50, 80, 60, 0, '', null));
    expect([seven.v(13), seven.v(14), seven.v(15), seven.v(16)]).toEqual(['0V', '0A', '0kW', '10kW']);
    // Points 5 and 6 are 0 here as well, but without a seventh point the rule does not apply and
    // the module's values stand.
    const six = applied(...cdmk, ...pts('vk-dashboard-cyfdj', 10, 50, 80, 60, 0, 0));
    expect([six.v(13), six.v(14), six.v(15)]).toEqual(['//V', '3A', '4.5kW']);
  });

  it('the mode is the first point of its group, or null; lamps without status points turn grey', () => {
    const withMode = applied(...pts('vk-dashboard-dqms', 2, 3), ...pts('vk-dashboard-pcs-status', 4));
    // The second mode point, 3, is ignored.
    expect(withMode.mode).toMatchObject({ value: 2 });
    expect(withMode.lamps.map((l) => l.color)).toEqual([LAMP_NONE, LAMP_OK, LAMP_NONE]);
    expect(applied().mode).toBeNull();
  });

  it('an empty or odd answer fills the frame with the no-value mark, never undefined or NaN', () => {
    const texts = buildVerrickTexts(t);
    // A text instead of a list yields empty groups, so every slot is still written.
    applyVerrick(texts, buildVerrickLamps(), groupPoints('junk'));
    const all = texts.flatMap((i) => i.font.map((s) => s.text)).join(' ');
    expect(all).not.toMatch(/undefined|NaN|object/);
    expect(valueSpan(texts, 'i6')!.text).toBe('--');
    // Null, a bare number and a point of an unlisted location are dropped without an error,
    // leaving the one valid point.
    expect(groupPoints([null, 5, { pageLocation: 'elsewhere' }, { pageLocation: 'vk-dashboard-pcs', value: 1 }])['vk-dashboard-pcs']).toHaveLength(1);
  });
});
