/**
 * Whether a page is on screen, as its lifecycle says: hidden from its
 * `onHide` (another page above it, the app in the background) or `onUnload`
 * until its next `onShow`. Reactive, so a component of the page can follow
 * it; a component outside any page counts as shown.
 */
import { reactive } from 'vue';

const hidden = reactive(new WeakSet<object>());

interface Vm {
  /** The component's internal instance: a plain object, kept as the key rather than its proxy. */
  $?: object;
  $parent?: Vm | null;
}

const keyOf = (vm: Vm): object => vm.$ ?? vm;

/** Called by the framework as it runs a page's show and hide hooks. */
export function markPageShown(vm: Vm, shown: boolean): void {
  if (shown) hidden.delete(keyOf(vm));
  else hidden.add(keyOf(vm));
}

/** The component's page is on screen (a hidden ancestor makes it hidden). */
export function pageShown(vm: Vm): boolean {
  for (let p: Vm | null | undefined = vm; p; p = p.$parent) if (hidden.has(keyOf(p))) return false;
  return true;
}
