/**
 * The widget kit's icon font, declared once the first screen is painted (the
 * build takes it out of the render-blocking stylesheet). Until then an icon
 * glyph is blank; the login page's only one is the site radio's check mark.
 */
import fontUrl from 'virtual:icon-font';
import { afterNextPaint } from './paint';

let declared = false;

/** The face as the kit's own stylesheet declared it, with the font as a file of its own. */
export function iconFontFace(url: string): string {
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${JSON.stringify(url)}) format("woff2")}`;
}

export function declareIconFont(doc: Document = document): void {
  if (declared) return;
  declared = true;
  const style = doc.createElement('style');
  style.dataset.iconFont = '';
  style.textContent = iconFontFace(fontUrl);
  doc.head.appendChild(style);
}

/** Declares the font after the next frame has been painted. */
export function declareIconFontAfterPaint(): void {
  void afterNextPaint().then(() => declareIconFont());
}
