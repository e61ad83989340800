/**
 * Tab-switch optimizer for the mini-program platform. This client never runs
 * there: `isWeixin` is false from creation and nothing sets it, so the custom
 * tab bar switches tabs itself and the optimizer stays in its initial state
 * (empty switch queue, nothing preloaded, no error hook).
 */
export class WeixinTabbarOptimizer {
  readonly isWeixin: boolean = false;
  readonly switchQueue: Array<{ pagePath: string }> = [];

  /** Off the mini-program platform the switch runs at once and its result is returned. */
  optimizeTabSwitch<T>(pagePath: string, switchAction: () => T): T | undefined {
    void pagePath;
    return typeof switchAction === 'function' ? switchAction() : undefined;
  }
}

/** The single instance, created when the module loads. */
export const weixinTabbarOptimizer = new WeixinTabbarOptimizer();
export default weixinTabbarOptimizer;
