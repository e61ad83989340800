/*
 * Runs the directive in a real layout, because it works from measured widths. A box of fixed width
 * holds the text, `mount` puts it into the document, and each test changes the text or the width
 * and then looks at the inline font size. The app and its host are kept outside the tests so that
 * they are removed even after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, withDirectives, type App } from 'vue';
import { fitText } from './fit-text';

const Box = defineComponent({
  props: { text: { type: String, required: true }, width: { type: Number, required: true } },
  render() {
    // The size comes from the box, as a class would give it: the directive owns the element's own font size.
    return h('div', { style: `width:${this.width}px;font-size:20px` }, [withDirectives(h('div', { class: 'fit', style: 'padding:0 4px' }, this.text), [[fitText]])]);
  },
});

let app: App | null = null;
let host: HTMLElement | null = null;

async function mount(text: string, width: number) {
  host = document.createElement('div');
  document.body.appendChild(host);
  const state = { text, width };
  const Root = defineComponent({ data: () => state, render() { return h(Box, { text: this.text, width: this.width }); } });
  app = createApp(Root);
  const vm = app.mount(host) as unknown as typeof state;
  await nextTick();
  return { vm, el: host.querySelector<HTMLElement>('.fit')! };
}

/**
 * Allows the same half pixel that fittedSize does.
 */
const fits = (el: HTMLElement) => el.scrollWidth <= el.clientWidth + 0.5;

afterEach(() => {
  app?.unmount();
  host?.remove();
  app = null;
  host = null;
});

describe('v-fit', () => {
  it('draws a figure too wide for its box smaller until it fits, and its own size again when it fits', async () => {
    const { vm, el } = await mount('1857699.55kWh', 120);
    expect(fits(el)).toBe(true);
    expect(parseFloat(el.style.fontSize)).toBeLessThan(20);
    vm.text = '12.5kWh';
    await nextTick();
    // The directive clears its inline size before it measures, so an earlier shrink does not
    // linger.
    expect(el.style.fontSize).toBe('');
    vm.text = '18576999999.55kWh';
    await nextTick();
    expect(fits(el)).toBe(true);
  });

  it('fits again when its box gets narrower', async () => {
    const { vm, el } = await mount('1857699.55kWh', 400);
    expect(el.style.fontSize).toBe('');
    vm.width = 110;
    await nextTick();
    // Resize observers report after layout within a frame; two frames let such a refit finish.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(fits(el)).toBe(true);
    expect(parseFloat(el.style.fontSize)).toBeLessThan(20);
  });
});
