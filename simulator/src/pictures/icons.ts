/**
 * The small pictures of the data tiles, the earnings report and the lists,
 * drawn as what they mean, in the style of the diagram pictures: a pale green
 * disc with a green line drawing, yellow where money or the sun is meant.
 */
import { addDrawing } from '../images.js';

/**
 * These three colours repeat the values in diagram.ts rather than importing them, so a palette
 * change has to be made in both files for the two sets of pictures to keep matching.
 */
const G = '#009c77';
const PALE = '#e8f5f1';
const SUN = '#ffb800';
/**
 * A bundle of attributes to splice into a path tag. It sets fill to none, so a shape that needs a
 * fill spells out its own attributes instead.
 */
const line = `fill="none" stroke="${G}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * SVG paints in document order, so the body has to follow the circle or the disc would cover it.
 * Bodies are laid out around the centre 24,24, and the disc reaches from 2 to 46.
 */
const disc = (body: string) => `<circle cx="24" cy="24" r="22" fill="${PALE}"/>${body}`;
/** A battery upright in the disc, with an arrow in (charge) or out (discharge). */
const batteryArrow = (dir: 'in' | 'out' | null, filled = 0.5) =>
  `<rect x="16" y="13" width="16" height="25" rx="3" fill="#fff" stroke="${G}" stroke-width="2.4"/><rect x="21" y="10" width="6" height="3" rx="1" fill="${G}"/>` +
  `<rect x="19" y="${35 - 19 * filled}" width="10" height="${19 * filled}" rx="1" fill="${G}"/>` +
  (dir === 'in' ? `<path d="M38 12v12M34 20l4 4 4-4" ${line}/>` : dir === 'out' ? `<path d="M38 24V12M34 16l4-4 4 4" ${line}/>` : '');
/**
 * The mark is painted last, over the white page, and has to fit below the header rule at y 20 and
 * above the bottom edge at y 36.
 */
const calendar = (mark: string) =>
  `<rect x="11" y="13" width="26" height="23" rx="3" fill="#fff" stroke="${G}" stroke-width="2.4"/><path d="M11 20h26M17 10v6M31 10v6" ${line}/>${mark}`;
const percentArrows = `<path d="M12 30a12 12 0 0 1 22-9M36 18a12 12 0 0 1-22 9" ${line}/><path d="M31 17l4 4 2-5M17 31l-4-4-2 5" ${line}/><text x="24" y="28" font-family="sans-serif" font-size="9" font-weight="700" text-anchor="middle" fill="${SUN}">%</text>`;
const bolt = `<path d="M26 9l-10 17h8l-3 13 12-18h-8l4-12z" fill="${SUN}" stroke="${G}" stroke-width="1.6" stroke-linejoin="round"/>`;
/**
 * Every part is placed relative to the centre x,y, and the radius is fixed at 8: coin(13, 33)
 * covers 5 to 21 across and 25 to 41 down.
 */
const coin = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="8" fill="${SUN}" stroke="${G}" stroke-width="1.6"/><path d="M${x - 3} ${y - 3}l3 3 3-3M${x} ${y}v5M${x - 3} ${y + 1}h6" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`;

// Station data tiles.
addDrawing('yxts.png', disc(calendar(`<path d="M17 28l4 4 8-8" ${line}/>`)));
// The charge bar keeps its foot at y 35 and grows upward: 0.9 gives a height of 17.1 and a top at
// 17.9.
addDrawing('zjrl.png', disc(batteryArrow(null, 0.9)));
addDrawing('xtzhl.png', disc(percentArrows));
addDrawing('dqgl.png', disc(bolt));
addDrawing('zcdl.png', disc(batteryArrow('in', 0.8)));
addDrawing('zfdl.png', disc(batteryArrow('out', 0.3)));
addDrawing('rcdl.png', disc(calendar(`<path d="M24 23v9M20 28l4 4 4-4" ${line}/>`)));
addDrawing('rfdl.png', disc(calendar(`<path d="M24 32v-9M20 27l4-4 4 4" ${line}/>`)));
addDrawing('history-icon.png', disc(`<circle cx="25" cy="25" r="11" fill="#fff" stroke="${G}" stroke-width="2.4"/><path d="M25 19v6l4 3" ${line}/><path d="M10 20l4 3 3-4" ${line}/>`));
addDrawing('station-logo.png', disc(`<path d="M10 36V22l9-6 9 6v14z" fill="#fff" stroke="${G}" stroke-width="2.2" stroke-linejoin="round"/><rect x="30" y="20" width="9" height="16" rx="2" fill="#fff" stroke="${G}" stroke-width="2"/><rect x="32" y="27" width="5" height="7" fill="${G}"/><path d="M16 36v-6h6v6" ${line}/>`));
addDrawing('checked.png', `<rect x="2" y="2" width="44" height="44" rx="10" fill="${G}"/><path d="M13 25l7 7 15-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
// Drawn without the disc, so the area around the calendar page stays transparent.
addDrawing('time.png', calendar(`<circle cx="24" cy="28" r="4" fill="none" stroke="${G}" stroke-width="2"/><path d="M24 26v2l1.5 1" ${line}/>`));

// Earnings report rows and revenue tiles.
addDrawing('sy-zjrl.png', disc(batteryArrow(null, 0.9)));
addDrawing('sy-byzc.png', disc(batteryArrow('in', 0.7)));
addDrawing('sy-byzf.png', disc(batteryArrow('out', 0.35)));
// The short bar at the lower left is what tells this picture from the plain charging one above,
// apart from a slightly higher fill.
addDrawing('sy-ljc.png', disc(`${batteryArrow('in', 0.8)}<path d="M8 38h8" ${line}/>`));
addDrawing('sy-ljf.png', disc(`${batteryArrow('out', 0.3)}<path d="M8 38h8" ${line}/>`));
addDrawing('sy-yxtzhl.png', disc(percentArrows));
addDrawing('sy-zxtzhl.png', disc(`${percentArrows}<path d="M16 38h16" ${line}/>`));
// The coin comes last and so overlaps the battery's lower left corner, which starts at x 16.
addDrawing('total-zfdl.png', disc(`${batteryArrow('out', 0.4)}${coin(13, 33)}`));
// The centres lie about 12.8 apart, less than two radii, so the second coin partly hides the
// first.
addDrawing('total-sy.png', disc(`${coin(19, 28)}${coin(29, 20)}`));
