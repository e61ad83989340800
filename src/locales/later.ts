/**
 * The texts of ours that only the pages after the first screen show: they
 * load with the first of those pages (see `loadLaterTexts`), not with the
 * app's first code. A new area's file is imported here, or in index.ts when
 * the first screen or start-up shows its texts.
 */
import type { AreaTexts } from './types';
import account from './account';
import alarm from './alarm';
import strategy from './strategy';
import earnings from './earnings';
import station from './station';
import overview from './overview';
import dashboard from './dashboard';
import devices from './devices';
import panels from './panels';
import writes from './writes';

export const laterAreas: AreaTexts[] = [account, alarm, strategy, earnings, station, overview, dashboard, devices, panels, writes];
