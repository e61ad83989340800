/**
 * The surface's picture loader: a picture is fetched and decoded once per
 * address and then drawn within any pass. A picture that cannot be loaded
 * resolves to null and is left out of the drawing (not reported).
 */
const loaded = new Map<string, Promise<HTMLImageElement | null>>();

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
    // The image host answers with CORS headers, so the canvas stays readable.
    if (/^https?:/i.test(url)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => {
      loaded.delete(url); // a later pass tries again
      resolve(null);
    };
    img.src = pictureAddress(url);
  });
}

/** Every picture of `urls`, loaded (or null), by address. */
export async function loadPictures(urls: readonly string[]): Promise<Map<string, HTMLImageElement | null>> {
  const entries = await Promise.all(
    urls.map(async (url) => {
      let p = loaded.get(url);
      if (!p) {
        p = loadOne(url);
        loaded.set(url, p);
      }
      return [url, await p] as const;
    }),
  );
  return new Map(entries);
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
