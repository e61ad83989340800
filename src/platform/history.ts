/**
 * Keeps the address bar and the browser's back button in step with the page
 * stack. The address names the top route and its query (#/route?query);
 * the stack and the lifecycle stay ours. Browser back first closes an open
 * pop-up, then pops pages; on the first page it stays in the app and only a
 * second press within 2 s leaves, as phone apps do. Going forward is undone
 * so the app never half-navigates.
 */
import type { PageFramework, StackChange } from './navigation';
import { closeTopLayer, toast } from './ui';
import { t } from './i18n';

/** A second back press within this time on the first page leaves the app. */
export const LEAVE_WINDOW_MS = 2000;

interface HistoryState {
  appDepth: number;
  appSession: string;
}

const session = Math.random().toString(36).slice(2);

export function hashFor(path: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString();
  return `#/${path}${q ? `?${q}` : ''}`;
}

export function syncHistory(framework: PageFramework): void {
  let depth = 0;
  let ignoreNextPop = false;
  let lastBackOnFirstPage = -Infinity;

  const current = () => {
    const top = framework.top();
    return top ? hashFor(top.path, top.query) : '#/';
  };
  const state = (d: number): HistoryState => ({ appDepth: d, appSession: session });

  framework.onChange((c: StackChange) => {
    const newDepth = framework.stack.length;
    if (c.kind === 'push') {
      history.pushState(state(newDepth), '', current());
    } else if (c.kind === 'back' && c.fromBrowser !== true) {
      // The stack went back by itself: step the history back as well, silently.
      const steps = Math.min(depth - newDepth, depth - 1);
      if (steps > 0) {
        ignoreNextPop = true;
        history.go(-steps);
      }
      history.replaceState(state(newDepth), '', current());
    } else {
      history.replaceState(state(newDepth), '', current());
    }
    depth = newDepth;
  });

  window.addEventListener('popstate', (ev) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      history.replaceState(state(depth), '', current());
      return;
    }
    const s = ev.state as HistoryState | null;
    const target = s && s.appSession === session ? s.appDepth : 0;
    const backPress = target < depth || target === 0;
    if (backPress && closeTopLayer()) {
      history.pushState(state(depth), '', current());
      return;
    }
    if (backPress && (target === 0 || depth <= 1)) {
      const now = Date.now();
      if (now - lastBackOnFirstPage < LEAVE_WINDOW_MS) {
        // Off the guard entry below the app: the browser leaves the app.
        history.back();
        return;
      }
      lastBackOnFirstPage = now;
      toast(t('app.common.backAgain'));
      history.pushState(state(depth), '', current());
      return;
    }
    if (target >= 1 && target < depth) {
      const delta = depth - target;
      depth = target;
      void framework.navigateBack({ delta, fromBrowser: true }).catch(() => undefined);
    } else {
      // Forward, or back past the app's first page: stay where the app is.
      history.pushState(state(depth), '', current());
    }
  });

  // A guard entry below the app's first page: back there lands on it and the app decides.
  history.replaceState(state(0), '', current());
  history.pushState(state(depth), '', current());
}
