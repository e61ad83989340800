import { member, type RouteModule } from '../api.js';
import { ok } from '../envelope.js';
import { activeAlarms, type SimStation } from '../model/station-model.js';
import { addDrawing } from '../images.js';

/**
 * The members the station dashboard itself calls beside its children: the
 * alarm count behind the dot on the alarm tile. The home configuration is
 * served with the station data, the messages with the account.
 */

/** The number of the station's alarms that are on at t, as the model raises them. */
export function alarmCount(station: SimStation, t: number): number {
  return activeAlarms(station, t).length;
}

// The dashboard's pictures: the navigation bar's band and the four menu icons.
addDrawing(
  'nav-bg.png',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00b386"/><stop offset="1" stop-color="#007a5e"/></linearGradient></defs><rect width="750" height="176" fill="url(#g)"/><path d="M0 150 C200 110 420 190 750 120 V176 H0Z" fill="#ffffff" opacity="0.12"/>',
  '0 0 750 176',
);
const tile = (color: string, glyph: string) => `<rect x="4" y="4" width="40" height="40" rx="12" fill="${color}"/>${glyph}`;
addDrawing('menu-device.png', tile('#3cc08e', '<rect x="14" y="13" width="20" height="22" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M19 20h10M19 26h10" stroke="#fff" stroke-width="3"/>'));
addDrawing('menu-earnings.png', tile('#f5a623', '<path d="M16 14l8 9 8-9M16 24h16M16 30h16M24 23v13" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'));
addDrawing('menu-alarm.png', tile('#ef6b5b', '<path d="M16 31h16l-2-4v-6a6 6 0 0 0-12 0v6z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="35" r="2" fill="#fff"/>'));
addDrawing('menu-policy.png', tile('#4a90e2', '<path d="M14 32l7-8 5 5 8-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'));

export const dashboardRoutes: RouteModule = (routes) => {
  member(routes, 'alarm.GetAlarmNum', (req, { body, ownStation }) => ok(alarmCount(ownStation(body.stationId), req.now)));
};
