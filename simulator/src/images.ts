/**
 * The image host's pictures, drawn here as SVG. A picture with a drawing of
 * its own is listed in `drawings`; any other name under mini-program/ gets a
 * neutral tile with its initial, so no page ever shows a broken picture.
 */
// A Map, not a record: a requested name such as "__proto__" or "constructor" must find nothing.
const drawings = new Map<string, string>([
  [
    'lang.png',
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#1e7ef7" stroke-width="3"/><ellipse cx="24" cy="24" rx="8" ry="18" fill="none" stroke="#1e7ef7" stroke-width="3"/><path d="M6 24h36M9 15h30M9 33h30" stroke="#1e7ef7" stroke-width="2.5"/>',
  ],
]);

/** Registered by later modules for the pictures they need drawn. */
export function addDrawing(name: string, svgBody: string, viewBox = '0 0 48 48'): void {
  drawings.set(name, viewBox === '0 0 48 48' ? svgBody : `<svg viewBox="${viewBox}">${svgBody}</svg>`);
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether a picture path has a drawing of its own (the others get the initial's tile). */
export function hasDrawing(path: string): boolean {
  const name = path.split('/').pop() ?? '';
  return drawings.has(path) || drawings.has(name);
}

/** The SVG of a picture path, or null when the path names no picture (empty, or a folder). */
export function pictureFor(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  if (!name.trim()) return null;
  const body = drawings.get(path) ?? drawings.get(name);
  if (body) {
    if (body.startsWith('<svg')) return body.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>`;
  }
  const initial = escapeXml((name.replace(/\.[a-z]+$/i, '')[0] ?? '?').toUpperCase());
  let hue = 0;
  for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="4" y="4" width="40" height="40" rx="10" fill="hsl(${hue},60%,55%)"/><text x="24" y="31" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
}
