import { defineComponent } from 'vue';

/**
 * A pop-up whose content is made on its first opening rather than with the
 * page that holds it: a page with a history chart, a range picker or a
 * picker per panel mounts none of them until one is asked for. The pop-up
 * then stays made, so later openings cost nothing extra.
 *
 * `prop` names the boolean prop that opens it. The template makes the
 * kit's pop-up with `v-if="opened"` and binds its `show` to `popupShown`:
 * the pop-up is made closed and opened one tick later, so the first
 * opening takes the same path (transition, scroll lock, events) as every
 * later one.
 */
export function renderOnFirstOpen(prop: string) {
  return defineComponent({
    data() {
      return { opened: false, madeClosed: false };
    },
    computed: {
      popupShown(): boolean {
        return this.madeClosed && Boolean((this as unknown as Record<string, unknown>)[prop]);
      },
    },
    watch: {
      [prop]: {
        immediate: true,
        handler(this: { opened: boolean; madeClosed: boolean; $nextTick(fn: () => void): void }, open: unknown) {
          if (!open || this.opened) return;
          this.opened = true;
          this.$nextTick(() => (this.madeClosed = true));
        },
      },
    },
  });
}
