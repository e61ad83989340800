/**
 * The diagram pictures of the image host, drawn as the equipment they stand
 * for, in the line style of the app's own diagram pictures (/static/topology):
 * green outlines on white or a pale green, a yellow accent where a source
 * gives power. Each is drawn in the proportions the diagrams place it in.
 */
import { addDrawing } from '../images.js';

const G = '#009c77';
const PALE = '#e8f5f1';
const SUN = '#ffb800';
const line = `fill="none" stroke="${G}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
const thin = `fill="none" stroke="${G}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"`;

/** A battery: cap, body and three cells of charge. */
const battery = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x + w * 0.35}" y="${y}" width="${w * 0.3}" height="${h * 0.08}" rx="1" fill="${G}"/>` +
  `<rect x="${x}" y="${y + h * 0.08}" width="${w}" height="${h * 0.92}" rx="${w * 0.12}" fill="#fff" stroke="${G}" stroke-width="2"/>` +
  [0, 1, 2].map((i) => `<rect x="${x + w * 0.2}" y="${y + h * (0.62 - i * 0.22)}" width="${w * 0.6}" height="${h * 0.16}" rx="1" fill="${i === 2 ? PALE : G}"/>`).join('');

/** A cabinet front: a door with vents, an indicator and a handle. */
const cabinet = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${PALE}" stroke="${G}" stroke-width="2"/>` +
  `<path d="M${x + w * 0.22} ${y + h * 0.18}h${w * 0.56}M${x + w * 0.22} ${y + h * 0.28}h${w * 0.56}M${x + w * 0.22} ${y + h * 0.38}h${w * 0.56}" ${thin}/>` +
  `<circle cx="${x + w * 0.3}" cy="${y + h * 0.6}" r="${Math.min(w, h) * 0.07}" fill="${SUN}"/>` +
  `<path d="M${x + w * 0.72} ${y + h * 0.52}v${h * 0.18}" ${line}/>`;

/** A converter box: AC wave on one side, DC bars on the other, split by the diagonal. */
const converter = (x: number, y: number, s: number) =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.12}" fill="#fff" stroke="${G}" stroke-width="2"/>` +
  `<path d="M${x + s * 0.14} ${y + s * 0.86}L${x + s * 0.86} ${y + s * 0.14}" ${thin}/>` +
  `<path d="M${x + s * 0.14} ${y + s * 0.32}q${s * 0.09} -${s * 0.14} ${s * 0.18} 0t${s * 0.18} 0" ${thin}/>` +
  `<path d="M${x + s * 0.54} ${y + s * 0.7}h${s * 0.3}M${x + s * 0.54} ${y + s * 0.8}h${s * 0.3}" ${thin}/>`;

// Grid: a transmission tower carrying its lines.
addDrawing(
  'dianwang.png',
  `<path d="M20 3L11 47M20 3l9 44M14 14h12M10 22h20M12 33h16M13 30l14 10M27 30L13 40" ${line}/>` +
    `<path d="M4 22h6M30 22h6M4 22v3M36 22v3" ${thin}/>`,
  '0 0 40 50',
);
// Battery (stack, cabinet battery).
addDrawing('dianchi.png', battery(10, 3, 20, 34), '0 0 40 40');
// Load: a building fed by the bus.
addDrawing(
  'fuzai.png',
  `<path d="M6 36V16L20 6l14 10v20z" fill="#fff" stroke="${G}" stroke-width="2" stroke-linejoin="round"/>` +
    `<rect x="11" y="20" width="6" height="6" fill="${PALE}" stroke="${G}" stroke-width="1.2"/><rect x="23" y="20" width="6" height="6" fill="${PALE}" stroke="${G}" stroke-width="1.2"/>` +
    `<rect x="17" y="28" width="6" height="8" fill="${G}"/>`,
  '0 0 40 40',
);
addDrawing(
  'fz.png',
  `<path d="M8 44V20L25 8l17 12v24z" fill="#fff" stroke="${G}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M26 18l-6 11h6l-3 9 9-13h-6l3-7z" fill="${SUN}" stroke="${G}" stroke-width="1" stroke-linejoin="round"/>`,
  '0 0 50 50',
);
// Photovoltaics: a tilted panel under the sun.
addDrawing(
  'pv.png',
  `<circle cx="31" cy="8" r="4.5" fill="${SUN}"/>` +
    `<path d="M6 30l5-16h24l-5 16z" fill="${PALE}" stroke="${G}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M19 14l-3 16M27 14l-3 16M8.5 22h24" ${thin}/><path d="M18 30v6M12 36h12" ${line}/>`,
  '0 0 40 40',
);
// Diesel generator: engine block with exhaust, an output terminal and its alternator.
const generator = (w: number) => {
  const u = w / 40;
  const at = (v: number) => (v * u).toFixed(1);
  return (
    `<rect x="${at(5)}" y="${at(14)}" width="${at(30)}" height="${at(20)}" rx="3" fill="${PALE}" stroke="${G}" stroke-width="2"/>` +
    `<path d="M${at(11)} ${at(14)}V${at(8)}h${at(6)}v${at(6)}M${at(9)} ${at(34)}v${at(3)}M${at(31)} ${at(34)}v${at(3)}" ${line}/>` +
    `<circle cx="${at(25)}" cy="${at(24)}" r="${at(5)}" fill="#fff" stroke="${G}" stroke-width="1.5"/>` +
    `<path d="M${at(23.5)} ${at(21.5)}l${at(-2)} ${at(3)}h${at(3)}l${at(-2)} ${at(3)}" fill="none" stroke="${SUN}" stroke-width="1.5" stroke-linecap="round"/>` +
    `<path d="M${at(10)} ${at(20)}h${at(6)}M${at(10)} ${at(24)}h${at(6)}M${at(10)} ${at(28)}h${at(6)}" ${thin}/>`
  );
};
addDrawing('electric.png', generator(40), '0 0 40 40');
addDrawing('cyfdj.png', generator(50), '0 0 50 50');
// PCS: the converter box.
addDrawing('pcs.png', converter(7, 7, 36), '0 0 50 50');
// Battery stack: three modules in a rack.
addDrawing(
  'dcd.png',
  `<rect x="8" y="5" width="34" height="40" rx="3" fill="#fff" stroke="${G}" stroke-width="2"/>` +
    [0, 1, 2].map((i) => `<rect x="13" y="${10 + i * 11.5}" width="24" height="8" rx="1.5" fill="${i === 0 ? PALE : G}" stroke="${G}" stroke-width="1.2"/>`).join('') +
    `<path d="M25 45v3" ${line}/>`,
  '0 0 50 50',
);
// Charging module: a rectifier cabinet with a plug and a bolt.
addDrawing(
  'cdmk.png',
  `<rect x="9" y="6" width="24" height="38" rx="3" fill="#fff" stroke="${G}" stroke-width="2"/>` +
    `<path d="M22 13l-6 11h6l-3 9 9-13h-6l3-7z" fill="${SUN}" stroke="${G}" stroke-width="1" stroke-linejoin="round"/>` +
    `<path d="M33 20h5v13a3 3 0 0 0 6 0V16" ${line}/><path d="M42 12v4M46 12v4" ${thin}/>`,
  '0 0 50 50',
);
// Integrated cabinet (grid cabinet, feeder cabinet) and integrated cabin.
addDrawing('yitigui.png', cabinet(6, 4, 28, 52), '0 0 40 60');
addDrawing(
  'yiticang.png',
  cabinet(5, 4, 30, 42) + `<rect x="10" y="38" width="20" height="4" rx="1" fill="${G}"/>`,
  '0 0 40 50',
);
// DC cabin: a container with its battery racks.
addDrawing(
  'cang.png',
  `<rect x="3" y="10" width="54" height="32" rx="3" fill="${PALE}" stroke="${G}" stroke-width="2"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${9 + i * 12}" y="16" width="8" height="20" rx="1" fill="#fff" stroke="${G}" stroke-width="1.2"/><rect x="${10.5 + i * 12}" y="${26 - (i % 2) * 4}" width="5" height="${8 + (i % 2) * 4}" fill="${G}"/>`).join('') +
    `<path d="M10 42v4M50 42v4" ${line}/>`,
  '0 0 60 50',
);

// The common topology's elements, in the same style.
const disc = (body: string) => `<circle cx="24" cy="24" r="21" fill="${PALE}" stroke="${G}" stroke-width="2"/>${body}`;
addDrawing('c-dw.png', disc(`<path d="M24 9l-8 30M24 9l8 30M18 17h12M15 25h18M17 33h14" ${line}/>`));
addDrawing('c-fz.png', disc(`<path d="M13 35V21l11-8 11 8v14z" fill="#fff" stroke="${G}" stroke-width="2" stroke-linejoin="round"/><rect x="21" y="27" width="6" height="8" fill="${G}"/>`));
addDrawing('c-gf.png', disc(`<circle cx="32" cy="13" r="3.5" fill="${SUN}"/><path d="M11 31l4-12h18l-4 12z" fill="#fff" stroke="${G}" stroke-width="2" stroke-linejoin="round"/><path d="M21 19l-2 12M27 19l-2 12M13 25h18M22 31v5" ${thin}/>`));
addDrawing('c-cn.png', disc(battery(17, 11, 14, 26)));
addDrawing('c-fj.png', disc(`<path d="M24 24v14M20 38h8" ${line}/><path d="M24 24l0-13M24 24l-11 7M24 24l11 7" fill="none" stroke="${G}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="24" r="2.5" fill="#fff" stroke="${G}" stroke-width="1.5"/>`));
addDrawing('c-cdz.png', disc(`<rect x="15" y="12" width="14" height="24" rx="2" fill="#fff" stroke="${G}" stroke-width="2"/><path d="M23 16l-4 7h4l-2 6 6-9h-4l2-4z" fill="${SUN}"/><path d="M29 21h4v9a2 2 0 0 0 4 0V18" ${line}/>`));
addDrawing('ormelux.png', `<circle cx="24" cy="24" r="21" fill="${G}"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 8v10M24 30v10" stroke="#fff" stroke-width="4"/>`);

// The fire-protection view's and the device-monitoring panel's backgrounds.
addDrawing(
  'fire.png',
  '<rect x="1" y="1" width="278" height="338" rx="12" fill="#f7faf9" stroke="#cfe3dc" stroke-width="2"/><rect x="14" y="14" width="252" height="20" rx="4" fill="#e3f6f0"/><path d="M20 120h240M20 200h240M20 280h240" stroke="#dce1e8" stroke-width="2" stroke-dasharray="8 5"/><path d="M248 300c-6-8 2-14 0-22 8 6 12 14 6 22z" fill="#e52f1b"/>',
  '0 0 280 340',
);
addDrawing(
  'device-monitoring.png',
  '<rect x="1" y="1" width="318" height="338" rx="12" fill="#f7f9fc" stroke="#d7e0ea" stroke-width="2"/><path d="M10 60h300M10 135h300M10 210h300M10 285h300" stroke="#dce1e8" stroke-width="2"/><path d="M95 10v320M170 10v320M220 10v320" stroke="#eef2f6" stroke-width="2"/>',
  '0 0 320 340',
);
