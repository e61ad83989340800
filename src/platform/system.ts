/** System information and the system browser, as the browser offers them. */

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools';
  /** Width of the app's column in CSS px (the phone's screen, or the centred column on a desktop). */
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** The runtime: always the web build here (there is no mini-program or native app runtime). */
  runtime: 'web';
}

/** Narrowest and widest phone screens the layout fills; wider windows show a centred column. */
export const MIN_APP_WIDTH = 320;
export const MAX_APP_WIDTH = 480;
export const DESKTOP_COLUMN_WIDTH = 414;

export function appWidthFor(viewportWidth: number): number {
  if (viewportWidth > MAX_APP_WIDTH) return DESKTOP_COLUMN_WIDTH;
  return Math.max(MIN_APP_WIDTH, viewportWidth);
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const platform = /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'devtools';
  const vw = typeof window !== 'undefined' ? window.innerWidth : 375;
  return {
    platform,
    windowWidth: appWidthFor(vw),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 812,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 2,
    runtime: 'web',
  };
}

/** Design units (375 across the window) to CSS px. */
export function designToPx(units: number, windowWidth = getSystemInfo().windowWidth): number {
  return (units * windowWidth) / 375;
}

/** Opens an address outside the app (the system browser). */
export function openInSystemBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Keeps the CSS size variables equal to the column's width (750 rpx across it). */
export function trackAppWidth(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const w = appWidthFor(window.innerWidth);
    root.style.setProperty('--app-width', `${w}px`);
    root.style.setProperty('--rpx', `${w / 750}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
