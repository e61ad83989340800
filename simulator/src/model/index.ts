/*
 * Builds the simulator's in-memory world and gives callers one place to import it from.
 * `createModel` makes the stations first, then the users that point at them by id, then adds the
 * scale fixtures if asked, and last wraps both lists in a model with the department groups and an
 * empty slot map. The finished model goes through `registerTexts` and `ownStations` before it is
 * returned. `stationLive` works apart from that: it takes one station and a time and cuts the
 * station's full state down to the main live values. The re-exports pass on the types and helpers
 * of `types.js`, so callers need only this module for them.
 */
import { stationState } from './state.js';
import { ALARM_TEXTS } from './alarms.js';
import { POINT_NAMES } from './points.js';
import { addStationTexts as registerTexts, ownStations } from './types.js';
import { scaleFixtures, STRATEGY_ISSUE_RIGHT } from './fixtures.js';
import type { SimModel, SimStation, SimUser } from './types.js';

export type { SimModel, SimStation, SimUser, SlotKey, StationTextSource } from './types.js';
export { addStationTexts, defineSlot, slotOf, stationTextsOf, stationById, userById } from './types.js';

/**
 * The station's main live values at time t, in kW and percent: battery
 * positive = discharge, grid positive = import (see station-model.ts).
 */
export function stationLive(s: SimStation, t: number) {
  // The state is computed once and all five values are read from it, so they belong together at
  // the same t. A separate call per value would repeat the whole calculation.
  const st = stationState(s, t);
  // The fields are picked by name instead of returning `st` itself, so the result keeps this fixed
  // shape even when `stationState` gains further fields.
  return { pvKw: st.pvKw, batteryKw: st.batteryKw, loadKw: st.loadKw, gridKw: st.gridKw, soc: st.soc };
}


/**
 * What differs between one simulator setup and another. The other stations, users, rights and
 * passwords are fixed in `createModel` and the fixtures.
 */
export interface ModelOptions {
  /**
   * Becomes the username of user 14 as it is given. The names operator, group, viewer, account and
   * reader are in use already, and with `scale` also fleet and plant, so pick another one.
   */
  guestUsername: string;
  /**
   * Goes unchanged into the same `password` field that the fixed users fill with a literal.
   */
  guestPassword: string;
  /**
   * The key under which the two departments 12 and 34 are filed in `departmentGroups`. It is
   * turned into a string there, so 521 is found under "521". The departments in the group stay the
   * same whatever the id is.
   */
  departmentGroupId: number;
  /** Adds the scale fixtures: a user with 2000 stations and a station with 500 devices (off the default users). */
  scale?: boolean;
}

/**
 * Each call builds its own stations, users, menu and slot map from literals, so two models share
 * none of these and a change in one does not show in the other. The order of the steps matters:
 * the operator's id list is taken before the scale fixtures are added, and the model is registered
 * only once its lists are complete. Without `scale` there are 34 stations and 6 users; with it
 * 2035 stations (34 + 2000 + 1) and 8 users.
 */
export function createModel(opts: ModelOptions): SimModel {
  // One station per topology type the dashboard knows (0 to 27), so every view
  // can be shown; the tree lists regions, then areas, then stations in this order.
  // A station has what its type's diagram draws (`drawnEquipment`): PV only where
  // the diagram draws PV, and wind, generators, piles and the grid by the type.
  const stations: SimStation[] = [
    { id: 1001, name: '苏州工业园储能电站', nameEn: 'Suzhou Industrial Park ESS', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 1, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1000, pvKw: 0, baseLoadKw: 420 },
    { id: 1002, name: '无锡光储充一体站', nameEn: 'Wuxi PV-Storage-Charging Station', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 2, currencyUnit: 'CNY', ratedPowerKw: 250, capacityKwh: 500, pvKw: 0, baseLoadKw: 180 },
    { id: 1004, name: '常州高新区储能站', nameEn: 'Changzhou Hi-Tech Zone ESS', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 0, currencyUnit: 'CNY', ratedPowerKw: 100, capacityKwh: 215, pvKw: 0, baseLoadKw: 90, stackCount: 2 },
    { id: 1005, name: '南京江北箱变储能站', nameEn: 'Nanjing Jiangbei Box-Transformer ESS', region: '中国', regionEn: 'China', area: '江苏省', areaEn: 'Jiangsu', topologyType: 4, currencyUnit: 'CNY', ratedPowerKw: 2000, capacityKwh: 4000, pvKw: 0, baseLoadKw: 1500, stackCount: 8 },
    { id: 1003, name: '杭州湾储能示范站', nameEn: 'Hangzhou Bay Demo ESS', region: '中国', regionEn: 'China', area: '浙江省', areaEn: 'Zhejiang', topologyType: 16, currencyUnit: 'CNY', ratedPowerKw: 1000, capacityKwh: 2150, pvKw: 0, baseLoadKw: 800, routineAlarms: true },
    { id: 1006, name: '宁波港口储能站', nameEn: 'Ningbo Port ESS', region: '中国', regionEn: 'China', area: '浙江省', areaEn: 'Zhejiang', topologyType: 5, currencyUnit: 'CNY', ratedPowerKw: 630, capacityKwh: 1260, pvKw: 400, baseLoadKw: 520 },
    { id: 1007, name: '温州柴储微网站', nameEn: 'Wenzhou Diesel-Storage Microgrid', region: '中国', regionEn: 'China', area: '浙江省', areaEn: 'Zhejiang', topologyType: 6, currencyUnit: 'CNY', ratedPowerKw: 300, capacityKwh: 600, pvKw: 120, baseLoadKw: 260 },
    { id: 1008, name: '绍兴纺织园储能站', nameEn: 'Shaoxing Textile Park ESS', region: '中国', regionEn: 'China', area: '浙江省', areaEn: 'Zhejiang', topologyType: 7, currencyUnit: 'CNY', ratedPowerKw: 400, capacityKwh: 860, pvKw: 0, baseLoadKw: 350, stackCount: 5 },
    { id: 1009, name: '深圳前海储能站', nameEn: 'Shenzhen Qianhai ESS', region: '中国', regionEn: 'China', area: '广东省', areaEn: 'Guangdong', topologyType: 8, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1075, pvKw: 0, baseLoadKw: 430 },
    { id: 1010, name: '佛山消防示范储能站', nameEn: 'Foshan Fire-Safety Demo ESS', region: '中国', regionEn: 'China', area: '广东省', areaEn: 'Guangdong', topologyType: 9, currencyUnit: 'CNY', ratedPowerKw: 250, capacityKwh: 500, pvKw: 0, baseLoadKw: 200 },
    { id: 1011, name: '东莞工厂储能站', nameEn: 'Dongguan Factory ESS', region: '中国', regionEn: 'China', area: '广东省', areaEn: 'Guangdong', topologyType: 10, currencyUnit: 'CNY', ratedPowerKw: 100, capacityKwh: 232, pvKw: 60, baseLoadKw: 80 },
    { id: 1012, name: '珠海储能站', nameEn: 'Zhuhai ESS', region: '中国', regionEn: 'China', area: '广东省', areaEn: 'Guangdong', topologyType: 11, currencyUnit: 'CNY', ratedPowerKw: 115, capacityKwh: 230, pvKw: 0, baseLoadKw: 90 },
    { id: 1013, name: '中山工商业储能站', nameEn: 'Zhongshan C&I ESS', region: '中国', regionEn: 'China', area: '广东省', areaEn: 'Guangdong', topologyType: 12, currencyUnit: 'CNY', ratedPowerKw: 100, capacityKwh: 215, pvKw: 50, baseLoadKw: 85 },
    { id: 1014, name: '上海临港储能站', nameEn: 'Shanghai Lingang ESS', region: '中国', regionEn: 'China', area: '上海市', areaEn: 'Shanghai', topologyType: 13, currencyUnit: 'CNY', ratedPowerKw: 750, capacityKwh: 1500, pvKw: 0, baseLoadKw: 640 },
    { id: 1015, name: '上海数据中心备电站', nameEn: 'Shanghai Data Center Backup ESS', region: '中国', regionEn: 'China', area: '上海市', areaEn: 'Shanghai', topologyType: 14, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1000, pvKw: 0, baseLoadKw: 450 },
    { id: 1016, name: '上海松江储能站', nameEn: 'Shanghai Songjiang ESS', region: '中国', regionEn: 'China', area: '上海市', areaEn: 'Shanghai', topologyType: 15, currencyUnit: 'CNY', ratedPowerKw: 600, capacityKwh: 1290, pvKw: 0, baseLoadKw: 520, stackCount: 4 },
    { id: 1017, name: '青岛光伏储能站', nameEn: 'Qingdao PV-Storage Station', region: '中国', regionEn: 'China', area: '山东省', areaEn: 'Shandong', topologyType: 17, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1000, pvKw: 600, baseLoadKw: 380 },
    { id: 1018, name: '济南纯储能站', nameEn: 'Jinan Storage-Only Station', region: '中国', regionEn: 'China', area: '山东省', areaEn: 'Shandong', topologyType: 18, currencyUnit: 'CNY', ratedPowerKw: 1000, capacityKwh: 2000, pvKw: 0, baseLoadKw: 700 },
    { id: 1019, name: '烟台风储站', nameEn: 'Yantai Wind-Storage Station', region: '中国', regionEn: 'China', area: '山东省', areaEn: 'Shandong', topologyType: 19, currencyUnit: 'CNY', ratedPowerKw: 800, capacityKwh: 1600, pvKw: 0, baseLoadKw: 500 },
    { id: 1020, name: '威海光储站', nameEn: 'Weihai PV-Storage Station', region: '中国', regionEn: 'China', area: '山东省', areaEn: 'Shandong', topologyType: 20, currencyUnit: 'CNY', ratedPowerKw: 300, capacityKwh: 600, pvKw: 350, baseLoadKw: 240 },
    { id: 1021, name: '潍坊风光储站', nameEn: 'Weifang Wind-PV-Storage Station', region: '中国', regionEn: 'China', area: '山东省', areaEn: 'Shandong', topologyType: 21, currencyUnit: 'CNY', ratedPowerKw: 600, capacityKwh: 1200, pvKw: 500, baseLoadKw: 420 },
    { id: 1022, name: '成都风储站', nameEn: 'Chengdu Wind-Storage Station', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 22, currencyUnit: 'CNY', ratedPowerKw: 400, capacityKwh: 800, pvKw: 0, baseLoadKw: 300 },
    { id: 1023, name: '绵阳储充站', nameEn: 'Mianyang Storage-Charging Station', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 23, currencyUnit: 'CNY', ratedPowerKw: 250, capacityKwh: 500, pvKw: 0, baseLoadKw: 210 },
    { id: 1024, name: '德阳风光储充站', nameEn: 'Deyang Wind-PV-Storage-Charging Station', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 24, currencyUnit: 'CNY', ratedPowerKw: 700, capacityKwh: 1400, pvKw: 450, baseLoadKw: 520 },
    { id: 1025, name: '乐山风光储站', nameEn: 'Leshan Wind-PV-Storage Station', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 25, currencyUnit: 'CNY', ratedPowerKw: 550, capacityKwh: 1100, pvKw: 380, baseLoadKw: 400 },
    { id: 1026, name: '宜宾光储充站', nameEn: 'Yibin PV-Storage-Charging Station', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 26, currencyUnit: 'CNY', ratedPowerKw: 350, capacityKwh: 700, pvKw: 260, baseLoadKw: 280 },
    { id: 1027, name: '泸州通用储能站', nameEn: 'Luzhou General ESS', region: '中国', regionEn: 'China', area: '四川省', areaEn: 'Sichuan', topologyType: 27, currencyUnit: 'CNY', ratedPowerKw: 200, capacityKwh: 430, pvKw: 0, baseLoadKw: 170 },
    // The stations the device pages single out by id: 349, 362 and 363 run converters with automatic and
    // manual local modes (and 349's stacks open as stacks), 484 is the QX site with its own converter and stack pages.
    { id: 349, name: '武汉光谷储能站', nameEn: 'Wuhan Optics Valley ESS', region: '中国', regionEn: 'China', area: '湖北省', areaEn: 'Hubei', topologyType: 1, currencyUnit: 'CNY', ratedPowerKw: 250, capacityKwh: 500, pvKw: 0, baseLoadKw: 210, stackCount: 2, clustersPerStack: 2 },
    { id: 362, name: '宜昌双舱储能站', nameEn: 'Yichang Twin-Cabin ESS', region: '中国', regionEn: 'China', area: '湖北省', areaEn: 'Hubei', topologyType: 8, currencyUnit: 'CNY', ratedPowerKw: 200, capacityKwh: 430, pvKw: 0, baseLoadKw: 170, stackCount: 2 },
    { id: 363, name: '襄阳三舱储能站', nameEn: 'Xiangyang Three-Cabin ESS', region: '中国', regionEn: 'China', area: '湖北省', areaEn: 'Hubei', topologyType: 13, currencyUnit: 'CNY', ratedPowerKw: 300, capacityKwh: 645, pvKw: 0, baseLoadKw: 250, stackCount: 3 },
    { id: 484, name: '荆州箱变储能站', nameEn: 'Jingzhou Box-Transformer ESS', region: '中国', regionEn: 'China', area: '湖北省', areaEn: 'Hubei', topologyType: 4, currencyUnit: 'CNY', ratedPowerKw: 500, capacityKwh: 1075, pvKw: 0, baseLoadKw: 420, stackCount: 2 },
    { id: 2001, name: '河内微电网储能站', nameEn: 'Hanoi Microgrid ESS', region: '越南', regionEn: 'Vietnam', area: '河内', areaEn: 'Hanoi', topologyType: 3, currencyUnit: 'VND', ratedPowerKw: 200, capacityKwh: 430, pvKw: 0, baseLoadKw: 160, stackCount: 4 },
    { id: 2002, name: '胡志明市工业园储能站', nameEn: 'Ho Chi Minh City Industrial Park ESS', region: '越南', regionEn: 'Vietnam', area: '胡志明市', areaEn: 'Ho Chi Minh City', topologyType: 12, currencyUnit: 'VND', ratedPowerKw: 100, capacityKwh: 215, pvKw: 80, baseLoadKw: 90 },
    { id: 2003, name: '海防港光储站', nameEn: 'Hai Phong Port PV-Storage Station', region: '越南', regionEn: 'Vietnam', area: '海防', areaEn: 'Hai Phong', topologyType: 20, currencyUnit: 'VND', ratedPowerKw: 300, capacityKwh: 600, pvKw: 320, baseLoadKw: 250 },
  ];
  // One array serves all users, the scale users included, and each `menuList` refers to it without
  // a copy. Changing it in place through one user changes the menu of them all; to give one user
  // another menu, build a new array.
  const menu = [
    { menuId: 1, menuName: '电站监控', path: 'dashboard', children: [] },
    { menuId: 2, menuName: '告警管理', path: 'alarm', children: [] },
    { menuId: 3, menuName: '电价管理', path: 'electricityPrice', children: [] },
    { menuId: 4, menuName: '收益报表', path: 'earnings', children: [] },
  ];
  // Taken here, before the scale fixtures are pushed, so it holds the 34 default ids and stays
  // that way: `map` makes a new array that later pushes to `stations` don't reach. Moved below the
  // scale block, it would give the operator all 2035 stations and the everyday journeys would no
  // longer be small.
  const allIds = stations.map((s) => s.id);
  // Users refer to stations by id alone, and nothing here checks the ids against the list above,
  // so renumbering or removing a station means going through these lists too. The nine ids of
  // "group" are the default stations of Zhejiang and Guangdong. Rights are plain strings in
  // `powerList`: only the operator has 'price:edit', and the guest has none at all.
  const users: SimUser[] = [
    // A plain user with every station and every right.
    { userId: 11, username: 'operator', password: 'Operator@2026', deptId: 300, stationIds: allIds, powerList: [STRATEGY_ISSUE_RIGHT, 'alarm:confirm', 'price:edit'], menuList: menu },
    // A department user: 34 is in the department list of group 521.
    { userId: 12, username: 'group', password: 'Group@2026', deptId: 34, stationIds: [1003, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013], powerList: [STRATEGY_ISSUE_RIGHT, 'alarm:confirm'], menuList: menu },
    // A user without the strategy issuing right.
    { userId: 13, username: 'viewer', password: 'Viewer@2026', deptId: 301, stationIds: [1002, 2001, 2002], powerList: ['alarm:confirm'], menuList: menu },
    { userId: 14, username: opts.guestUsername, password: opts.guestPassword, deptId: 900, stationIds: [1001, 1002, 1017, 2001], powerList: [], menuList: menu, guest: true },
    // Two users whose password and messages the account journeys change, so no other test meets those changes.
    { userId: 15, username: 'account', password: 'Account@2026', deptId: 302, stationIds: [1001, 2001], powerList: ['alarm:confirm'], menuList: menu },
    { userId: 16, username: 'reader', password: 'Reader@2026', deptId: 302, stationIds: [1001, 1002, 2001], powerList: ['alarm:confirm'], menuList: menu },
  ];
  // Left out counts as false, so a caller has to ask for the large fixtures explicitly.
  if (opts.scale) {
    // Gets the same right and the same `menu` array as the default users, so "fleet" and "plant"
    // can issue strategies and see the same entries.
    const scale = scaleFixtures(STRATEGY_ISSUE_RIGHT, menu);
    // Added at the end, so the default stations keep their places at the front. The new ids, 10001
    // to 12000 and 20001, don't meet any default id.
    stations.push(...scale.stations);
    // User ids 91 and 92 lie clear of the default 11 to 16. The user "fleet" has deptId 34, like
    // "group", and so belongs to a listed department as well; "plant" with 304 does not.
    users.push(...scale.users);
  }
  // Holds the `stations` and `users` arrays themselves, not copies, with the scale entries already
  // in them. The slot map starts empty for each model, so whatever is kept in it lasts only as
  // long as that model.
  const model: SimModel = {
    stations,
    users,
    departmentGroups: {
      [String(opts.departmentGroupId)]: [
        { deptId: 12, deptName: '集团总部' },
        { deptId: 34, deptName: '集团运营中心' },
      ],
    },
    slots: new Map(),
  };
  // Every station's answers carry the model's alarm texts and point names: its TermMap translates them.
  registerTexts(model, () => [...ALARM_TEXTS, ...POINT_NAMES]);
  // Runs after the scale block on purpose: the model passed in already has its full station list,
  // so the 2001 scale stations are there along with the default ones.
  ownStations(model);
  // The caller gets the very object the two calls above were given, so what they tied to this
  // model holds for the returned one.
  return model;
}
