/*
 * Draws the login and tab bar pictures as SVG markup and registers each under its file name
 * through addDrawing. It exports nothing: the work happens while the module loads, which is why
 * session.ts imports it for its effect alone. paint is a const, so it has to stay above the first
 * tab call, which already runs a callback using it.
 */
import { addDrawing } from '../images.js';

/**
 * The image host's pictures of the login and the tab bar: each tab in grey
 * outline and, for the selected state ("-fill"), in the app's green.
 */
const GREY = '#666666';
const GREEN = '#009c77';

function tab(name: string, body: (colour: string, filled: boolean) => string): void {
  addDrawing(`${name}.png`, body(GREY, false));
  addDrawing(`${name}-fill.png`, body(GREEN, true));
}

/**
 * The filled form keeps its stroke, so a shape has the same outer size in both states.
 */
const paint = (colour: string, filled: boolean) =>
  filled ? `fill="${colour}" stroke="${colour}"` : `fill="none" stroke="${colour}"`;

tab('Overview', (c, f) =>
  [6, 26].flatMap((x) => [6, 26].map((y) => `<rect x="${x}" y="${y}" width="16" height="16" rx="3" ${paint(c, f)} stroke-width="3"/>`)).join(''),
);
// Each triple is x, y and height; y plus height is 38 in all three (24 + 14, 12 + 26, 18 + 20), so
// the bars end level above the base line at 42.
tab(
  'Data',
  (c, f) =>
    `<path d="M6 42h36" stroke="${c}" stroke-width="3"/>` +
    [
      [9, 24, 14],
      [21, 12, 26],
      [33, 18, 20],
    ]
      .map(([x, y, h]) => `<rect x="${x}" y="${y}" width="7" height="${h}" rx="1.5" ${paint(c, f)} stroke-width="3"/>`)
      .join(''),
);
// The sign turns white on the filled disc, where the tab's own colour would not show.
tab(
  'Price',
  (c, f) =>
    `<circle cx="24" cy="24" r="18" ${paint(c, f)} stroke-width="3"/>` +
    `<path d="M17 14l7 9 7-9M24 23v13M17 25h14M17 31h14" fill="none" stroke="${f ? '#ffffff' : c}" stroke-width="3" stroke-linecap="round"/>`,
);
tab(
  'My',
  (c, f) => `<circle cx="24" cy="16" r="9" ${paint(c, f)} stroke-width="3"/><path d="M8 43c0-9 7-15 16-15s16 6 16 15z" ${paint(c, f)} stroke-width="3" stroke-linejoin="round"/>`,
);

addDrawing(
  'bg-logo.png',
  '<g fill="#ffffff"><path d="M24 40h44l-22 80z" opacity="0.9"/><text x="84" y="96" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" letter-spacing="3">ORMELUX</text></g>',
  '0 0 420 160',
);
addDrawing(
  'ios-login-bg.png',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#009c77"/><stop offset="1" stop-color="#5fd1ad"/></linearGradient></defs>' +
    '<rect width="750" height="460" fill="url(#g)"/><path d="M0 380c180-60 380 40 750-30v110H0z" fill="#ffffff"/>' +
    '<text x="375" y="230" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700" fill="#ffffff" letter-spacing="6">ORMELUX</text>',
  '0 0 750 460',
);
