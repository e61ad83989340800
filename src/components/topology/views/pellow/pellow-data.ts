/**
 * The pellow diagrams (types 10, 11, 12): a storage station behind one grid
 * meter. pellow215 is the full table; the other two are stated by what they
 * change in it.
 */
import { ROW_COLOR, k, place, seg, type DynamicLayout, type Weights } from '../dynamic/dynamic-data';



/**
 * Weights per character class, which decide where a row's value starts after its name. For "SOC"
 * at x 40, three capitals weigh 24 and the gap of 10 puts the value at x 74.
 */
const PELLOW_SEVEN: Weights = { kind: 'seven', cjk: 12, upper: 8, lower: 6, digit: 8, punct: 6, space: 3, other: 7.5 };

/**
 * The other two layouts slice these arrays by position, so inserting or reordering an entry here
 * changes theirs as well. A line appended at the end stays out of both, but an appended picture
 * reaches pellow100.
 */
export const pellow215: DynamicLayout = {
  member: 'pellow215',
  canvasId: 'pellow215',
  fontSize: 12,
  captionColor: ROW_COLOR,
  captions: [
    [k('load'), 270, 65],
    [k('grid'), 10, 65],
    [k('gridMeter'), 75, 120],
    [k('photovoltaic'), 78, 285],
    // This view's battery caption is fixed Chinese in every language.
    ['电池', 220, 300],
  ],
  pictures: [
    ['/static/topology/load.png', 260, 10, 40, 40],
    ['mini-program/dianwang.png', 15, 10, 40, 40],
    ['/static/topology/ammeter.png', 85, 80, 30, 30],
    ['/static/topology/DC.png', 145, 140, 30, 30],
    ['/static/topology/MPPT.png', 75, 200, 30, 15],
    ['mini-program/pv.png', 72, 235, 40, 40],
    ['mini-program/dianchi.png', 210, 250, 40, 40],
  ],
  lines: [
    seg([60, 30], [255, 30], 3),
    seg([100, 30], [100, 80]),
    seg([160, 30], [160, 140]),
    seg([152, 170], [152, 190]),
    seg([152, 190], [92, 190]),
    seg([92, 190], [92, 210]),
    seg([92, 215], [92, 240]),
    seg([168, 170], [168, 190]),
    seg([168, 190], [230, 190]),
    seg([230, 190], [230, 250]),
  ],
  lineWidth: 1,
  dots: [[60, 30], [255, 30]],
  places: [
    place('pellow215-fz', 200, 80),
    place('pellow215-ammeter', 40, 135),
    place('pellow215-acdc', 180, 160),
    place('pellow215-gf', 48, 300),
    place('pellow215-battery', 190, 320),
  ],
  gap: 10,
  weights: PELLOW_SEVEN,
};

/**
 * Keeps the first four pictures and first three lines, so the photovoltaic branch is gone and one
 * straight line leads from the converter at y 170 to the battery at y 210. Dots, gap and weights
 * are inherited.
 */
export const pellow230: DynamicLayout = {
  ...pellow215,
  member: 'pellow230',
  canvasId: 'pellow230',
  captions: [[k('load'), 270, 65], [k('grid'), 10, 65], [k('gridMeter'), 75, 120], [k('battery'), 150, 270]],
  pictures: [...pellow215.pictures.slice(0, 4), ['mini-program/dianchi.png', 140, 212, 40, 40]],
  lines: [...pellow215.lines.slice(0, 3), seg([160, 170], [160, 210])],
  places: [
    place('pellow230-fz', 200, 80, { floorAtZero: true }),
    place('pellow230-ammeter', 60, 135),
    place('pellow230-acdc', 180, 160),
    place('pellow230-battery', 130, 290),
  ],
};

/**
 * The last line of pellow215, from y 190 to 250 at x 230, is split here to leave room for the
 * added picture, which spans y 200 to 230. The battery caption becomes a translated key, and
 * `weights` replaces the inherited object as a whole, since a spread does not merge nested
 * objects.
 */
export const pellow100: DynamicLayout = {
  ...pellow215,
  member: 'pellow100',
  canvasId: 'pellow',
  captions: [...pellow215.captions.slice(0, 4), [k('battery'), 220, 300]],
  pictures: [...pellow215.pictures, ['/static/topology/DCDC.png', 215, 200, 30, 30]],
  lines: [...pellow215.lines.slice(0, 9), seg([230, 190], [230, 200]), seg([230, 230], [230, 250])],
  places: [
    place('pellow100-fz', 200, 80),
    place('pellow100-ammeter', 60, 135),
    place('pellow100-acdc', 180, 160),
    place('pellow100-gf', 48, 300),
    place('pellow100-battery', 190, 320),
  ],
  weights: { kind: 'three', cjk: 10, latin: 4, other: 8 },
};

