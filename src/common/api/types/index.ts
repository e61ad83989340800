/**
 * Request and answer records of the catalogue members that the client calls,
 * keyed like the members themselves ("login", "alarm.GetAlarmList"), one file
 * per catalogue group. The simulator builds its answers from the same
 * records, so both sides read one definition.
 *
 * Server data is loose: every answer field may be missing or odd, so answer
 * records mark their fields optional and keep an index signature for fields
 * the client does not read. Loaded in Node by the simulator: type imports only.
 */
import type { AccountAnswers, AccountRequests } from './account';
import type { AlarmAnswers, AlarmRequests } from './alarm';
import type { DeviceListAnswers, DeviceListRequests } from './device-list';
import type { EarningsAnswers, EarningsRequests } from './earnings';
import type { HomePageDataAnswers, HomePageDataRequests } from './home-page';
import type { PolicyAnswers, PolicyRequests } from './policy';
import type { StationAnswers, StationRequests } from './station';
import type { TariffAnswers, TariffRequests } from './tariff';

export type * from './shared';
export type * from './account';
export type * from './alarm';
export type * from './station';
export type * from './policy';
export type * from './home-page';
export type * from './device-list';
export type * from './earnings';
export type * from './tariff';

/** Every member's request, by member key. */
export interface ApiRequests
  extends AccountRequests,
    AlarmRequests,
    StationRequests,
    PolicyRequests,
    HomePageDataRequests,
    DeviceListRequests,
    EarningsRequests,
    TariffRequests {}

/** Every member's answer (the envelope's `data`), by member key. */
export interface ApiAnswers
  extends AccountAnswers,
    AlarmAnswers,
    StationAnswers,
    PolicyAnswers,
    HomePageDataAnswers,
    DeviceListAnswers,
    EarningsAnswers,
    TariffAnswers {}
