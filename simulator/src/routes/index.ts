import type { RouteModule } from '../api.js';

/**
 * The route modules of the simulated platform. Each feature adds its own
 * module here; a catalogue path that no module serves answers 501.
 */
export const routeModules: RouteModule[] = [];
