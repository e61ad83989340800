/**
 * The list-opens-editor pattern of the tariff pages: a list pushes its
 * editor, hands it the record to change on the page event channel (held
 * until the editor listens, so it arrives whenever the editor starts
 * listening), and reloads when the editor reports a save; the editor goes
 * back a moment after its success toast.
 */
import type { ComponentPublicInstance } from 'vue';
import { navigateBack, navigateTo } from '@/platform/navigation';
import type { EventChannel } from '@/platform/eventChannel';

export interface EditorKind {
  /** The editor's route. */
  url: string;
  /** The event that carries the record to the editor. */
  edit: string;
  /** The event the editor sends back after a successful save. */
  refresh: string;
  /** How long the editor waits after its success toast before it goes back. */
  backDelayMs: number;
}

export const HOLIDAY_EDITOR: EditorKind = { url: '/pages-sub/holiday/addHoliday', edit: 'editHoliday', refresh: 'refreshHoliday', backDelayMs: 1500 };
export const PRICE_TABLE_EDITOR: EditorKind = { url: '/pages-sub/price-table/addPriceTable', edit: 'editPriceTable', refresh: 'refreshPriceTable', backDelayMs: 1200 };
export const BILLING_TEMP_EDITOR: EditorKind = { url: '/pages-sub/billingTemp/addBillingTemp', edit: 'editElectricityTemp', refresh: 'refreshBillingTemp', backDelayMs: 1500 };

function withQuery(url: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${url}?${parts.join('&')}` : url;
}

/**
 * Opens the editor; `onRefresh` runs each time it reports a save. With a
 * record, the record is sent as the edit event once the editor is open.
 * Resolves false when the editor could not be opened.
 */
export async function openEditor(
  kind: EditorKind,
  opts: { query?: Record<string, unknown>; record?: unknown; onRefresh: () => void; tag?: string },
): Promise<boolean> {
  try {
    const { eventChannel } = await navigateTo({
      url: withQuery(kind.url, opts.query ?? {}),
      events: { [kind.refresh]: () => opts.onRefresh() },
    });
    if (opts.record !== undefined) eventChannel.emit(kind.edit, opts.record);
    return true;
  } catch (e) {
    console.error(`${opts.tag ?? '[Editor]'} 打开编辑页失败:`, e);
    return false;
  }
}

/** The editor's channel to its opener, or null when it was not opened by a list. */
function channelOf(vm: ComponentPublicInstance): EventChannel | null {
  try {
    const fn = (vm as unknown as { getOpenerEventChannel?: () => EventChannel }).getOpenerEventChannel;
    return typeof fn === 'function' ? fn.call(vm) : null;
  } catch {
    return null;
  }
}

/** In the editor: receives the record the list sends, whether it was sent before or after this call. */
export function onEditRecord<T = unknown>(vm: ComponentPublicInstance, kind: EditorKind, fn: (record: T) => void): void {
  channelOf(vm)?.on(kind.edit, (record: unknown) => fn(record as T));
}

/** In the editor, after a successful save: tells the list and goes back after the kind's delay. */
export function reportSavedAndLeave(vm: ComponentPublicInstance, kind: EditorKind, tag = '[Editor]'): ReturnType<typeof setTimeout> {
  channelOf(vm)?.emit(kind.refresh);
  return setTimeout(() => {
    navigateBack().catch((e: unknown) => console.error(`${tag} 返回失败:`, e));
  }, kind.backDelayMs);
}
