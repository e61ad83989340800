import type { RouteModule } from '../api.js';
import { sessionRoutes } from './session.js';
import { unservedCatalogueRoutes } from './unserved.js';
import { textRoutes } from '../texts/routes.js';
import { historyRoutes } from './history.js';
import { accountRoutes } from './account.js';

/**
 * The route modules of the simulated platform. Each feature adds its own
 * module here; a catalogue path that no module serves answers 501.
 */
export const routeModules: RouteModule[] = [
  sessionRoutes,
  textRoutes,
  historyRoutes,
  accountRoutes,
];

// Keep last: answers the catalogue members that none of the modules above serves.
routeModules.push(unservedCatalogueRoutes);
