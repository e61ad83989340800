import type { RouteModule } from '../api.js';
import { sessionRoutes } from './session.js';
import { unservedCatalogueRoutes } from './unserved.js';
import { textRoutes } from '../texts/routes.js';
import { historyRoutes } from './history.js';
import { accountRoutes } from './account.js';
import { alarmRoutes } from './alarms.js';
import { strategyRoutes } from './strategy.js';
import { earningsRoutes } from './earnings.js';
import { tariffRoutes } from './tariff.js';
import { stationDataRoutes } from './station-data.js';
import { overviewRoutes } from './overview.js';
import { dashboardRoutes } from './dashboard.js';
import { topologyRoutes } from './topology.js';
import { deviceRoutes } from './devices.js';
import { topologyViewRoutes } from './topology-views.js';
import { devicePanelRoutes } from './device-panels.js';

/**
 * The route modules of the simulated platform. Each feature adds its own
 * module here; a catalogue path that no module serves answers 501.
 */
export const routeModules: RouteModule[] = [
  sessionRoutes,
  textRoutes,
  historyRoutes,
  accountRoutes,
  alarmRoutes,
  strategyRoutes,
  earningsRoutes,
  tariffRoutes,
  stationDataRoutes,
  overviewRoutes,
  dashboardRoutes,
  topologyRoutes,
  deviceRoutes,
  topologyViewRoutes,
  devicePanelRoutes,
];

// Keep last: answers the catalogue members that none of the modules above serves.
routeModules.push(unservedCatalogueRoutes);
