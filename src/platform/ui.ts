import { afterNextPaint, whenIdle } from './paint';

type ToastKit = typeof import('./toast-kit');

/**
 * One front for toasts, modals and loading overlays, so pages call one API
 * and tests can read what was shown (`shownMessages`, also on window for the
 * browser tests).
 */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ShownMessage {
  kind: 'toast' | 'modal' | 'loading';
  text: string;
  icon?: ToastIcon;
  duration?: number;
  at: number;
}

const shown: ShownMessage[] = [];
if (typeof window !== 'undefined') (window as unknown as { __shownMessages: ShownMessage[] }).__shownMessages = shown;

function remember(m: Omit<ShownMessage, 'at'>): void {
  shown.push({ ...m, at: Date.now() });
  if (shown.length > 200) shown.splice(0, shown.length - 200);
}

export function shownMessages(): readonly ShownMessage[] {
  return shown;
}

export function clearShownMessages(): void {
  shown.length = 0;
}

/**
 * The toast widget loads after the first paint (or with the first toast).
 * Until it is in, toast calls wait in order behind its load, so a loading
 * toast hidden before the code arrived is never left up; once it is in,
 * every call draws at once. A loading toast is drawn after the next paint:
 * a page that shows one as it opens is painted first (making the toast
 * forces a layout of the whole page), and one hidden before that frame is
 * never drawn at all.
 */
let kit: ToastKit | null = null;
let kitLoad: Promise<ToastKit | null> | null = null;
/** The calls still waiting (behind the load or a frame), in order: a later call queues behind them, never ahead. */
let queue: Promise<void> | null = null;

function loadToastKit(): Promise<ToastKit | null> {
  kitLoad ??= import('./toast-kit').then(
    (m) => (kit = m),
    (e: unknown) => {
      // A failed load (a dropped connection) tries again with the next toast.
      console.log('[UI] toast code not loaded:', e);
      kitLoad = null;
      return null;
    },
  );
  return kitLoad;
}

function withKit(run: (k: ToastKit) => void, opts: { afterPaint?: boolean } = {}): void {
  if (kit && !queue && !opts.afterPaint) return run(kit);
  const mine: Promise<void> = (queue ?? Promise.resolve())
    .then(() => (opts.afterPaint ? afterNextPaint() : undefined))
    .then(loadToastKit)
    .then((k) => {
      try {
        if (k) run(k);
      } catch (e) {
        console.error('[UI] toast failed:', e);
      }
    })
    .finally(() => {
      if (queue === mine) queue = null;
    });
  queue = mine;
}

/** Loads the toast widget in idle time, so the first toast shows without waiting. */
export function preloadToasts(): void {
  if (typeof window !== 'undefined') whenIdle(() => void loadToastKit());
}

export interface ToastOptions {
  icon?: ToastIcon;
  /** Milliseconds; 1500 by default. */
  duration?: number;
  /** Blocks taps while the toast is up. */
  mask?: boolean;
}

/** The widget kit shows one toast at a time: a loading toast is up until hidden or replaced. */
let loadingUp = false;

/** Until this time only the message that set the hold may show (see holdMessages). */
let holdUntil = 0;

/**
 * Keeps the message now on screen up for `ms`: toasts and modals asked for
 * meanwhile are dropped (and logged), so a page's own failure text never
 * replaces a message the user must read, such as the end of the session.
 */
export function holdMessages(ms: number): void {
  holdUntil = Date.now() + ms;
}

export function releaseMessages(): void {
  holdUntil = 0;
}

function held(kind: string, text: string): boolean {
  if (Date.now() >= holdUntil) return false;
  console.log(`[UI] ${kind} held back: ${text}`);
  return true;
}

export function toast(text: string, opts: ToastOptions = {}): void {
  if (held('toast', text)) return;
  const icon = opts.icon ?? 'none';
  const duration = opts.duration ?? 1500;
  remember({ kind: 'toast', text, icon, duration });
  // This toast replaces a loading toast that is up; a later hideLoading must not close it early.
  loadingUp = false;
  withKit((k) =>
    k.showToast({
      message: text,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
      duration,
      forbidClick: opts.mask ?? false,
      wordBreak: 'break-word',
    }),
  );
}

/** The latest loading toast asked for: one hidden or replaced before its frame is not drawn. */
let loadingAsked = 0;

export function showLoading(text = '', opts: { mask?: boolean } = {}): void {
  loadingUp = true;
  remember({ kind: 'loading', text });
  const asked = ++loadingAsked;
  withKit(
    (k) => {
      if (loadingUp && asked === loadingAsked) k.showToast({ message: text, type: 'loading', duration: 0, forbidClick: opts.mask ?? true, loadingType: 'spinner' });
    },
    { afterPaint: true },
  );
}

export function hideLoading(): void {
  if (!loadingUp) return;
  loadingUp = false;
  withKit((k) => k.closeToast());
}

function visible(el: Element): boolean {
  // A layer on its way out (its closing transition still running) is closed already.
  if ([...el.classList].some((c) => c.endsWith('-leave-active'))) return false;
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0;
}

/**
 * Closes the pop-up on top, the way a tap outside it (or cancel, for a
 * dialog) would; false when none is open. The browser's back button calls it.
 */
export function closeTopLayer(): boolean {
  if (typeof document === 'undefined') return false;
  const dialogs = [...document.querySelectorAll('.van-dialog')].filter(visible);
  const dialog = dialogs.at(-1);
  if (dialog) {
    const button = dialog.querySelector<HTMLElement>('.van-dialog__cancel') ?? dialog.querySelector<HTMLElement>('.van-dialog__confirm');
    button?.click();
    return true;
  }
  const overlays = [...document.querySelectorAll('.van-overlay')].filter(visible);
  const overlay = overlays.at(-1) as HTMLElement | undefined;
  if (!overlay) return false;
  overlay.click();
  return true;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Resolves true on confirm, false on cancel. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  if (held('modal', opts.content)) return false;
  remember({ kind: 'modal', text: opts.content });
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText,
    cancelButtonText: opts.cancelText,
    messageAlign: 'center' as const,
  };
  const { showConfirmDialog, showDialog } = await import('./dialog');
  try {
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return true;
  } catch {
    return false;
  }
}
