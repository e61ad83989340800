/*
 * Draws each chart case in a real page at three widths and in three languages, then checks where
 * its texts land. The options go through processChartOptions into a live chart, drawnTexts reads
 * the text boxes back from the canvas, and faults turns them into readable problems. The app is
 * mounted and the terms are loaded before the tests, because the cases take their texts from the
 * current locale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { echarts } from '@/platform/charts';
import { i18nGlobal, setLocale } from '@/platform/i18n';
import { loadTermFiles } from '@/common/terms/term-files';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { chartCases } from '@/test-support/chart-cases';
import { processChartOptions } from './chartOptions';
import { measureText } from './chart-life';

type Vm = { $api: { GetLanguageConfig(arg: unknown): Promise<never> } };

interface Box {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The texts the chart has drawn, each with its box on the canvas. */
function drawnTexts(chart: ReturnType<typeof echarts.init>): Box[] {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the drawing's own elements
  const list = (chart.getZr() as any).storage.getDisplayList(true) as any[];
  const out: Box[] = [];
  for (const el of list) {
    const text = el.type === 'tspan' ? String(el.style?.text ?? '') : '';
    if (!text.trim() || el.invisible || el.style?.opacity === 0) continue;
    // Cloned because applyTransform changes the rectangle in place, and the original belongs to
    // the chart's element. The transform turns the element's own coordinates into canvas ones.
    const r = el.getBoundingRect().clone();
    if (el.transform) r.applyTransform(el.transform);
    // A legend that scrolls clips its items: only what shows through the clip counts.
    let box = { x: r.x, y: r.y, w: r.width, h: r.height };
    for (const clip of el.__clipPaths ?? []) {
      const c = clip.getBoundingRect().clone();
      if (clip.transform) c.applyTransform(clip.transform);
      const x = Math.max(box.x, c.x);
      const y = Math.max(box.y, c.y);
      box = { x, y, w: Math.min(box.x + box.w, c.x + c.width) - x, h: Math.min(box.y + box.h, c.y + c.height) - y };
    }
    // A text wholly outside its clip gets a negative size: at x 310 under a clip ending at 300,
    // the width is 300 - 310 = -10.
    if (box.w <= 0.5 || box.h <= 0.5) continue;
    out.push({ text, ...box });
  }
  return out;
}

/** A text past the canvas' edge (cut), or over another text (overprinted). */
function faults(boxes: Box[], width: number, height: number): string[] {
  const found: string[] = [];
  for (const b of boxes) {
    if (b.x < -1 || b.y < -1 || b.x + b.w > width + 1 || b.y + b.h > height + 1) {
      found.push(`"${b.text}" cut at the edge (${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.w)}x${Math.round(b.h)} in ${width}x${height})`);
    }
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      // The shared width, negative when the boxes lie apart: spans 10 to 50 and 47 to 80 share 3,
      // which counts once the shared height also exceeds 2.
      const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const hgt = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      if (w > 2 && hgt > 2) found.push(`"${a.text}" over "${b.text}"`);
    }
  }
  return found;
}

let mounted: Mounted<Vm> | null = null;

beforeAll(async () => {
  mounted = await mountInApp<Vm>(defineComponent({ render: () => h('div') }));
  await loadTermFiles((arg) => mounted!.vm.$api.GetLanguageConfig(arg), { quiet: true });
});

afterAll(() => {
  setLocale('zh_CN');
  mounted?.unmount();
  mounted = null;
});

describe('every chart of the screens keeps its texts inside the chart and apart', () => {
  for (const locale of ['zh_CN', 'en_US', 'vi_VN']) {
    it(`in ${locale} at 320, 375 and 480 px`, () => {
      setLocale(locale);
      const t = (key: string) => i18nGlobal().t(key);
      const problems: string[] = [];
      for (const width of [320, 375, 480]) {
        for (const c of chartCases(t, locale)) {
          // Case boxes are sized for a 375 px screen and scale with the width: 345 becomes 294 at
          // 320.
          const w = Math.round((c.box[0] * width) / 375);
          const hgt = Math.round((c.box[1] * width) / 375);
          const el = document.createElement('div');
          el.style.cssText = `width:${w}px;height:${hgt}px`;
          document.body.appendChild(el);
          const chart = echarts.init(el);
          try {
            // Size and text measure are passed as the chart widget does, since label spacing
            // depends on them.
            chart.setOption(processChartOptions(c.options, { ...c.extras, width: w, height: hgt, measure: measureText }));
            for (const f of faults(drawnTexts(chart), w, hgt)) problems.push(`${width} px, ${c.name}: ${f}`);
          } finally {
            // In finally, so a case that throws leaves neither chart nor element behind for the
            // next.
            chart.dispose();
            el.remove();
          }
        }
      }
      // Compared once at the end, so a failure lists the problems of all widths together.
      expect(problems).toEqual([]);
    });
  }
});
