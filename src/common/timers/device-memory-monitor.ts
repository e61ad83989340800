/**
 * Device memory monitor. This client starts it nowhere and calls none of its
 * operations: the instance stays idle for the life of the app, its page,
 * component and timer lists empty, no timer running, nothing logged.
 */
export class DeviceMemoryMonitor {
  readonly isMonitoring = false;
  readonly pages = new Map<string, unknown>();
  readonly components = new Map<string, unknown>();
  readonly timers = new Set<unknown>();
}

/** The single instance, created when the module loads. */
export const deviceMemoryMonitor = new DeviceMemoryMonitor();
export default deviceMemoryMonitor;
