import { batteryShare, loadKw, solarShare, stateOfCharge } from './live.js';

/** One station of the platform, with its Chinese and English texts. */
export interface SimStation {
  id: number;
  name: string;
  nameEn: string;
  /** Top level of the station tree: a country or region. */
  region: string;
  regionEn: string;
  /** Second level: an area or province. */
  area: string;
  areaEn: string;
  topologyType: number;
  currencyUnit: string;
  ratedPowerKw: number;
  capacityKwh: number;
  pvKw: number;
  baseLoadKw: number;
}

export interface SimUser {
  userId: number;
  username: string;
  /** Plain text here: the simulator compares after decrypting what the client sent. */
  password: string;
  deptId: number | string;
  stationIds: number[];
  powerList: string[];
  menuList: Array<Record<string, unknown>>;
  guest?: boolean;
}

export interface SimModel {
  stations: SimStation[];
  users: SimUser[];
  /** Departments of each department group (the client asks for group 521). */
  departmentGroups: Record<string, Array<{ deptId: number; deptName: string }>>;
  /** Registered by later route modules to keep their own state. */
  extra: Record<string, unknown>;
}

export function stationById(model: SimModel, id: unknown): SimStation | undefined {
  return model.stations.find((s) => String(s.id) === String(id));
}

/** The station's main live values at time t, in kW, kWh and percent. */
export function stationLive(s: SimStation, t: number) {
  const pv = Math.round(s.pvKw * solarShare(s.id, t) * 10) / 10;
  const battery = Math.round(s.ratedPowerKw * batteryShare(s.id, t) * 10) / 10;
  const load = loadKw(s.id, s.baseLoadKw, t);
  // Grid balances the site: positive is drawn from the grid.
  const grid = Math.round((load + battery - pv) * 10) / 10;
  return { pvKw: pv, batteryKw: battery, loadKw: load, gridKw: grid, soc: stateOfCharge(s.id, t) };
}

const STRATEGY_ISSUE = 'strategy:planCurveDis:commandIssuance';

export function createModel(opts: { guestUsername: string; guestPassword: string; departmentGroupId: number }): SimModel {
  const stations: SimStation[] = [
    { id: 1001, name: '苏州工业园储能电站', nameEn: 'Suzhou Industrial Park ESS', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 1, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1000, pvKw: 300, baseLoadKw: 420 },
    { id: 1002, name: '无锡光储充一体站', nameEn: 'Wuxi PV-Storage-Charging Station', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 2, currencyUnit: 'CNY', ratedPowerKw: 250, capacityKwh: 500, pvKw: 200, baseLoadKw: 180 },
    { id: 1003, name: '杭州湾储能示范站', nameEn: 'Hangzhou Bay Demo ESS', region: '中国', regionEn: 'China', area: '浙江省', areaEn: 'Zhejiang', topologyType: 16, currencyUnit: 'CNY', ratedPowerKw: 1000, capacityKwh: 2150, pvKw: 0, baseLoadKw: 800 },
    { id: 2001, name: '河内微电网储能站', nameEn: 'Hanoi Microgrid ESS', region: '越南', regionEn: 'Vietnam', area: '河内', areaEn: 'Hanoi', topologyType: 3, currencyUnit: 'VND', ratedPowerKw: 200, capacityKwh: 430, pvKw: 150, baseLoadKw: 160 },
  ];
  const menu = [{ menuId: 1, menuName: '电站监控', path: 'dashboard' }];
  const users: SimUser[] = [
    { userId: 11, username: 'operator', password: 'Operator@2026', deptId: 300, stationIds: [1001, 1002, 1003, 2001], powerList: [STRATEGY_ISSUE], menuList: menu },
    { userId: 12, username: 'group', password: 'Group@2026', deptId: 34, stationIds: [1001, 1002, 1003], powerList: [STRATEGY_ISSUE], menuList: menu },
    { userId: 13, username: 'viewer', password: 'Viewer@2026', deptId: 301, stationIds: [1002, 2001], powerList: [], menuList: menu },
    { userId: 14, username: opts.guestUsername, password: opts.guestPassword, deptId: 900, stationIds: [1001, 1002], powerList: [], menuList: menu, guest: true },
  ];
  return {
    stations,
    users,
    departmentGroups: {
      [String(opts.departmentGroupId)]: [
        { deptId: 12, deptName: '集团总部' },
        { deptId: 34, deptName: '集团运营中心' },
      ],
    },
    extra: {},
  };
}
