import { member, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST } from '../access.js';
import { activeAlarms, devicePoint, devicesOfKind, periodEnergies, profileOf, stationHadNoData, stationState, type SimDevice, type SimStation } from '../model/station-model.js';
import type { CorvantStatus, FireConfigItem, TopologyTotals } from '../../../src/common/api/types/index.js';

/**
 * The topology diagrams' own members: the common topology's station figures,
 * the fire-protection configuration of both pages with the live status of
 * each configured item, and the box-transformer site's PCS records. Every
 * figure is read from the station model at the moment asked.
 */

const r2 = (v: number) => Math.round(v * 100) / 100 + 0;

// ---------------------------------------------------------------- common topology

/** The station's totals: a source the site does not have is null. */
export function topologyTotals(station: SimStation, now: number): TopologyTotals {
  const p = profileOf(station);
  const st = stationState(station, now);
  const { today, total } = periodEnergies(station, now);
  const has = (present: boolean, v: number) => (present ? r2(v) : null);
  return {
    avgSoc: r2(st.soc),
    avgSoh: r2(st.soh),
    totalActivePowerPcs: r2(st.pcsKw),
    totalCfActivePower: has(p.dieselKw > 0, st.dieselKw),
    totalChargePileActivePower: has(p.pileCount > 0, st.pilesKw),
    totalInverterActivePower: has(p.pvKw > 0, st.pvKw),
    totalWindTurbineActivePower: has(p.windKw > 0, st.windKw),
    antiRefluxPower: r2(st.gridKw),
    loadPower: r2(st.loadKw),
    cumulativePowerGeneration: r2(total.pv + total.wind),
    dailyPowerGeneration: r2(today.pv + today.wind),
    dailyChargeElec: r2(today.charge),
    dailyDischargeElec: r2(today.discharge),
    totalChargeElec: r2(total.charge),
    totalDischargeElec: r2(total.discharge),
  };
}

// ---------------------------------------------------------------- fire-protection configuration

const GREEN = '#009C77';
const RED = '#E52F1B';
const YELLOW = '#FFC900';
const BLUE = '#15A1E3';

/**
 * Status colour rules as the configuration holds them: `color` is the list of
 * rules ({min, max, color}), `errorColor` the colour of a value no rule matches.
 */
type ColourRules = NonNullable<FireConfigItem['lightColorObject']>;

/** 0 normal, 1 fault: the colours of the panel's legend. */
const FIRE_STATUS_RULES: ColourRules = {
  color: [
    { min: 0, max: 0, color: GREEN },
    { min: 1, max: 1, color: RED },
  ],
  errorColor: YELLOW,
};
/** Breakers: 1 closed, 0 open (shut down), anything else under maintenance. */
const BREAKER_RULES: ColourRules = {
  color: [
    { min: 1, max: 1, color: GREEN },
    { min: 0, max: 0, color: BLUE },
  ],
  errorColor: YELLOW,
};
/** Carbon monoxide in ppm: below 50 normal, 50 to 200 rising, above it an alarm. */
const CO_RULES: ColourRules = {
  color: [
    { min: 0, max: 50, color: GREEN },
    { min: 50, max: 200, color: YELLOW },
    { min: 200, max: 100000, color: RED },
  ],
  errorColor: YELLOW,
};

/** An item coloured by its own `borderColor` (or not at all) has no rules. */
const NO_RULES: ColourRules = { color: [], errorColor: '' };

/**
 * Coordinates travel as text, not as an array: pair(40, 165) gives "[40, 165]". The breaker's size
 * uses the same notation.
 */
const pair = (x: number, y: number) => `[${x}, ${y}]`;

/**
 * One fire device with the readings both pages draw. The figures are rounded already, and a point
 * the device lacks counts as 0.
 */
interface FireUnit {
  device: SimDevice;
  /** 1 while the unit reports a fault or has a fire alarm on, else 0. */
  status: 0 | 1;
  co: number;
  temperature: number;
}

function fireUnits(station: SimStation, now: number): FireUnit[] {
  // Only alarms of the fireFault rule count here, matched to the device by srcId; another alarm on
  // the same device leaves its status alone.
  const alarmed = new Set(activeAlarms(station, now).filter((a) => a.rule === 'fireFault').map((a) => a.srcId));
  return devicesOfKind(station, 'fire').map((device) => {
    const point = (key: string) => devicePoint(station, device, key, now)?.value ?? 0;
    // Either sign is enough: an active fireFault alarm gives 1 even while the fireStatus point
    // reads 0. Number() lets a point value of '1' count like 1.
    const status = alarmed.has(device.srcId) || Number(point('fireStatus')) === 1 ? 1 : 0;
    return { device, status, co: r2(Number(point('coConcentration'))), temperature: r2(Number(point('temperature'))) };
  });
}

/**
 * Page 1, the fire view: per fire unit a column with its name and status
 * lamp, its CO reading, its stack's charge as a gauge and its breaker.
 * Page 2, the device-monitoring panel: the same units as rows over the
 * monitoring picture, without lamps (the panel draws none).
 */
export function fireConfig(station: SimStation, page: 1 | 2, now: number): FireConfigItem[] {
  const st = stationState(station, now);
  const offline = stationHadNoData(station, now);
  const units = fireUnits(station, now);
  const items: FireConfigItem[] = [];
  const text = (x: number, y: number, value: string, extra: Partial<FireConfigItem> = {}) =>
    items.push({ type: 'text', coordinate: pair(x, y), value, dataValue: '', size: '12', borderColor: '#282828', lightColorObject: NO_RULES, ...extra });
  if (page === 1) {
    text(40, 165, 'FIRE', { size: '14' });
    units.forEach((u, i) => {
      const x = 40 + i * 65;
      text(x, 190, u.device.name);
      items.push({ type: 'light', coordinate: pair(x + 48, 186), value: '', dataValue: offline ? '' : u.status, size: '', borderColor: '', lightColorObject: FIRE_STATUS_RULES });
      text(x, 215, 'CO(ppm)');
      items.push({ type: 'text', coordinate: pair(x, 232), value: '', dataValue: offline ? '' : u.co, size: '12', borderColor: '', lightColorObject: CO_RULES });
      items.push({ type: 'battery', coordinate: pair(x, 260), value: '', dataValue: offline ? '' : r2(st.soc), size: '', borderColor: '#009C77', lightColorObject: NO_RULES });
      items.push({ type: 'break', coordinate: pair(x + 5, 335), value: '', dataValue: offline ? '' : u.status === 1 ? 0 : 1, size: '[30, 12]', borderColor: '#282828', lightColorObject: BREAKER_RULES });
      text(x, 365, `${u.temperature}℃`);
    });
  } else {
    units.forEach((u, i) => {
      const y = 150 + i * 75;
      items.push({ type: 'text', coordinate: pair(20, y), value: u.device.name, dataValue: '', size: '12', borderColor: '', lightColorObject: FIRE_STATUS_RULES, ...(offline ? {} : { dataValue: u.status }) });
      items.push({ type: 'battery', coordinate: pair(110, y - 10), value: '', dataValue: offline ? '' : r2(st.soc), size: '', borderColor: '#009C77', lightColorObject: NO_RULES });
      items.push({ type: 'break', coordinate: pair(180, y - 10), value: '', dataValue: offline ? '' : u.status === 1 ? 0 : 1, size: '[30, 12]', borderColor: '#282828', lightColorObject: BREAKER_RULES });
      items.push({ type: 'text', coordinate: pair(230, y), value: '', dataValue: offline ? '' : u.co, size: '12', borderColor: '', lightColorObject: CO_RULES });
      // Lamps are configured on this page too; the panel leaves them out.
      items.push({ type: 'light', coordinate: pair(300, y - 4), value: '', dataValue: offline ? '' : u.status, size: '', borderColor: '', lightColorObject: FIRE_STATUS_RULES });
    });
  }
  return items;
}

// ---------------------------------------------------------------- box-transformer site

/** The eight PCS of the four box transformers, with the battery stack behind each. */
export const BOX_TRANSFORMER_PCS = 8;

/** workStatus: 0 shut down (no data), 1 standby, 2 fault, 3 charging, 4 discharging. */
export function corvantStatus(station: SimStation, now: number): CorvantStatus[] {
  const offline = stationHadNoData(station, now);
  // Caps the answer: a station with ten PCS still gives eight records, and one with fewer gives as
  // many as it has.
  const pcs = devicesOfKind(station, 'pcs').slice(0, BOX_TRANSFORMER_PCS);
  const bms = devicesOfKind(station, 'bms');
  // Unlike in fireUnits, an active alarm of any rule counts, provided its srcId is that of the
  // PCS.
  const faulty = new Set(activeAlarms(station, now).map((a) => a.srcId));
  return pcs.map((device, i) => {
    // A missing device or point reads as 0, so a PCS with no stack behind it still gets a complete
    // record, with 0 for its voltages and current.
    const at = (d: SimDevice | undefined, key: string) => (d ? Number(devicePoint(station, d, key, now)?.value ?? 0) : 0);
    // PCS and stack are paired by list position, the third PCS with the third stack, so both lists
    // must keep the same order.
    const stack = bms[i];
    // The order of the tests sets the priority: no data beats a fault, and a fault beats the
    // running state. A PCS that is charging with an active alarm answers 2, not 3; one that
    // neither charges nor discharges answers 1.
    const workStatus = offline ? 0 : faulty.has(device.srcId) ? 2 : at(device, 'stateCharging') ? 3 : at(device, 'stateDischarging') ? 4 : 1;
    return {
      workStatus,
      activePowerPCS: r2(at(device, 'outputPower')),
      reactivePowerPCS: r2(at(device, 'reactivePowerPCS')),
      soc: r2(at(device, 'soc')),
      bmsTotalVol: r2(at(stack, 'stackTotalVol')),
      bmsTotalCurrent: r2(at(stack, 'stackCurrent')),
      bmsMaxVol: r2(at(stack, 'maxCellVol')),
      bmsMinVol: r2(at(stack, 'minCellVol')),
    };
  });
}

// ---------------------------------------------------------------- routes

function readPage(value: unknown): 1 | 2 {
  // Accepts a number or a text of digits, with blanks around it allowed: ' 2 ' gives 2. Anything
  // else, such as '1.0' or null, becomes NaN and fails the test below, as does a readable 3.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (n === 1 || n === 2) return n;
  // An absent or empty page gets the message for a missing page number; any other refused value
  // gets the one for an invalid page number.
  throw new ApiError(BAD_REQUEST, value === undefined || value === '' ? '缺少页码' : '页码无效');
}

export const topologyRoutes: RouteModule = (routes) => {
  member(routes, 'station.getAppTopology', (req, { body, ownStation }) => ok(topologyTotals(ownStation(body.stationId), req.now)));

  member(routes, 'homePageData.GetFireConfig', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const page = readPage(body.pageNumber);
    // Only fire-protection sites have a topology attribute configuration.
    return ok(station.topologyType === 9 ? fireConfig(station, page, req.now) : []);
  });

  member(routes, 'homePageData.GetCorvantData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(station.topologyType === 4 ? corvantStatus(station, req.now) : []);
  });
};
