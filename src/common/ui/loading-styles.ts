/**
 * The app's loading overlay as one shared service ($loadingStyles). It keeps
 * count of whether its overlay is up, so two pages that show it one after
 * the other share one overlay and the first hideLoading ends it. An overlay
 * shown here must be hidden here, never by hiding the platform's overlay
 * directly, or the service would still count it as up and the next show
 * would do nothing.
 */
import { hideLoading as hidePlatformLoading, showLoading as showPlatformLoading } from '@/platform/ui';

export const DEFAULT_LOADING_TITLE = '加载中';

export class LoadingStyles {
  isShowing = false;

  /** Shows the overlay with the title; with mask, touches on the page beneath are blocked. No-op while shown. */
  showEnergyLoading(title: string = DEFAULT_LOADING_TITLE, mask = true): void {
    if (this.isShowing) return;
    this.isShowing = true;
    showPlatformLoading(typeof title === 'string' && title !== '' ? title : DEFAULT_LOADING_TITLE, { mask: mask !== false });
  }

  hideLoading(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    hidePlatformLoading();
  }
}

export const loadingStyles = new LoadingStyles();

export default loadingStyles;
