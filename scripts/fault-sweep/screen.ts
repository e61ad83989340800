/**
 * What the sweep reads off the screen: every text a user sees on the top
 * page (and its pop-ups and toasts), each under a key that names its place;
 * the texts the canvases drew (the drawing core's probe); the spinners
 * still turning; the toasts shown so far; and the layout faults the
 * journeys' screen check finds.
 */
import type { Page } from 'playwright';
import { screenCheck } from '../../e2e/screen-check';

export interface PlacedText {
  /** The text's place: the path of element signatures from the page frame (a canvas text: its canvas and its point). */
  key: string;
  text: string;
}

export interface Snapshot {
  texts: PlacedText[];
  canvas: PlacedText[];
  /** A description of each spinner in sight. */
  spinners: string[];
  toasts: Array<{ text: string; at: number }>;
  layout: string[];
}

/** The toasts (and their times on the page's clock) shown since the page started. */
export const toastsOf = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shownMessages?: Array<{ kind: string; text: string; at: number }> }).__shownMessages ?? [])
      .filter((m) => m.kind === 'toast')
      .map((m) => ({ text: m.text, at: m.at })),
  );

export async function snapshot(page: Page): Promise<Snapshot> {
  const read = await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none');
    const roots = [top, ...document.querySelectorAll<HTMLElement>('.van-popup, .van-toast')].filter(
      (el): el is HTMLElement => !!el && el.getClientRects().length > 0,
    );
    const shown = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
      }
      return el.getClientRects().length > 0;
    };
    // An element's signature leaves out what a state changes: modifier classes and the state attributes.
    const sig = (el: Element) => {
      const classes = [...el.classList].filter((c) => !c.includes('--') && !/^van-(loading|hairline)/.test(c)).sort();
      const data = [...el.attributes]
        .filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-') && !['data-state', 'data-live', 'data-outcome', 'data-tone'].includes(a.name))
        .map((a) => `[${a.name}=${a.value.slice(0, 24)}]`)
        .sort();
      return `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}${data.join('')}`;
    };
    const keyOf = (el: Element, root: Element): string => {
      const parts: string[] = [];
      for (let n: Element | null = el; n && n !== root.parentElement; n = n.parentElement) {
        const s = sig(n);
        let i = 0;
        for (let p = n.previousElementSibling; p; p = p.previousElementSibling) if (sig(p) === s) i += 1;
        parts.unshift(i ? `${s}:${i}` : s);
      }
      return parts.join('>');
    };
    const texts: Array<{ key: string; text: string }> = [];
    const canvas: Array<{ key: string; text: string }> = [];
    const spinners: string[] = [];
    for (const root of roots) {
      const rootName = root.classList.contains('page-frame') ? 'page' : root.classList.contains('van-toast') ? 'toast' : 'popup';
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const seen = new Map<Element, number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        const el = node.parentElement;
        if (!text || !el || el.closest('script,style,svg') || !shown(el)) continue;
        const n = seen.get(el) ?? 0;
        seen.set(el, n + 1);
        texts.push({ key: `${rootName}|${keyOf(el, root)}#${n}`, text });
      }
      for (const c of root.querySelectorAll('canvas')) {
        if (!shown(c)) continue;
        const drawn = (c as HTMLCanvasElement & { __drawnTexts?: { texts: Array<{ text: string; x: number; y: number }> } }).__drawnTexts;
        for (const t of drawn?.texts ?? []) {
          const text = t.text.replace(/\s+/g, ' ').trim();
          if (text) canvas.push({ key: `${rootName}|${keyOf(c, root)}@${Math.round(t.x)},${Math.round(t.y)}`, text });
        }
      }
      for (const el of root.querySelectorAll('.van-loading, [data-state="loading"], [data-role="topo-loading"], .van-list__loading, .van-pull-refresh__loading')) {
        if (!shown(el)) continue;
        // A spinner inside a spinner counts once.
        if (el.parentElement?.closest('.van-loading, [data-state="loading"], [data-role="topo-loading"]')) continue;
        const place = el.closest('[data-box], [data-panel-kind], [data-section], [data-part], [data-role], [data-tab-body]');
        const where = place ? [...place.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-')).map((a) => `${a.name}=${a.value}`).join(' ') : rootName;
        spinners.push(`spinner in ${where}`);
      }
    }
    return { texts, canvas, spinners };
  });
  const toasts = await toastsOf(page);
  const layout = await screenCheck(page, { language: 'zh_CN', platformTexts: [] });
  return { ...read, toasts, layout };
}
