/**
 * The surface's picture loader: a picture is fetched and decoded once per
 * address and then drawn within any pass. A pass waits a few seconds at
 * most for its pictures: one that has not come by then (or cannot be
 * loaded) is drawn as a placeholder box, and the canvas draws again when it
 * arrives. Pictures are asked without CORS mode: the app never reads a
 * canvas's pixels, so an image host that sends no CORS headers still shows.
 */
const loaded = new Map<string, Promise<HTMLImageElement | null>>();
/** Pictures at hand, by address. */
const ready = new Map<string, HTMLImageElement>();

/** How long a pass waits for its pictures before it draws without the missing ones. */
export const PICTURE_WAIT_MS = 3000;

/** The diagrams' local pictures ("/static/topology/<name>.png"), our own drawings bundled with the app. */
const LOCAL_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../static/topology/*.svg', { eager: true, query: '?url', import: 'default' })).map(([file, url]) => [
    file.replace(/^.*\//, '').replace(/\.svg$/, ''),
    url,
  ]),
);

/** A diagram's local picture path as the address of the bundled drawing; any other address as it is. */
export function pictureAddress(url: string): string {
  const m = /^\/static\/topology\/([A-Za-z0-9_-]+)\.(?:png|svg)$/.exec(url);
  return (m && LOCAL_PICTURES[m[1]!]) || url;
}

function loadOne(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      ready.set(url, img);
      resolve(img);
    };
    img.onerror = () => {
      loaded.delete(url); // a later pass tries again
      resolve(null);
    };
    img.src = pictureAddress(url);
  });
}

function loading(url: string): Promise<HTMLImageElement | null> {
  let p = loaded.get(url);
  if (!p) {
    p = loadOne(url);
    loaded.set(url, p);
  }
  return p;
}

export interface PictureSet {
  /** The pictures at hand, by address (null: not loaded, drawn as a placeholder). */
  pictures: Map<string, HTMLImageElement | null>;
  /** Resolves when the pictures still on their way have come or failed; null when none is. */
  later: Promise<void> | null;
}

/**
 * The pictures of `urls` that are at hand: a pass waits up to `waitMs` for
 * pictures it asks for the first time, never for one still on its way from
 * an earlier pass. It draws with these, and again when `later` resolves.
 */
export async function loadPictures(urls: readonly string[], waitMs = PICTURE_WAIT_MS): Promise<PictureSet> {
  const first = urls.some((url) => !loaded.has(url));
  const all = Promise.all(urls.map(loading));
  if (first) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    await Promise.race([all, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    if (timer !== null) clearTimeout(timer);
  }
  const pictures = new Map(urls.map((url) => [url, ready.get(url) ?? null] as const));
  const pending = urls.some((url) => !ready.has(url) && loaded.has(url));
  return { pictures, later: pending ? all.then(() => undefined) : null };
}

const rasters = new Map<string, HTMLCanvasElement>();
const MAX_RASTERS = 128;

/**
 * The picture drawn once at a size in device pixels: a vector picture is
 * not rasterised again at every repaint, only blitted.
 */
export function rasterOf(img: HTMLImageElement, url: string, w: number, h: number, ratio: number): CanvasImageSource {
  const pw = Math.max(1, Math.round(w * ratio));
  const ph = Math.max(1, Math.round(h * ratio));
  const key = `${url}|${pw}x${ph}`;
  let raster = rasters.get(key);
  if (!raster) {
    if (rasters.size >= MAX_RASTERS) rasters.clear();
    raster = document.createElement('canvas');
    raster.width = pw;
    raster.height = ph;
    const ctx = raster.getContext('2d');
    if (!ctx) return img;
    ctx.drawImage(img, 0, 0, pw, ph);
    rasters.set(key, raster);
  }
  return raster;
}
