/**
 * Scale fixtures, off the default users so the journeys stay small: the user
 * "fleet" with 2000 stations (ids 10001..12000) for the overview, the station
 * tree and the lists, and the user "plant" with one station of exactly 500
 * devices (id 20001) for the device tree and the device curves.
 */
import { drawnEquipment } from './profile.js';
import type { SimStation, SimUser } from './types.js';

const PROVINCES: Array<[string, string]> = [
  ['江苏省', 'Jiangsu'], ['浙江省', 'Zhejiang'], ['广东省', 'Guangdong'], ['山东省', 'Shandong'], ['四川省', 'Sichuan'],
  ['河北省', 'Hebei'], ['湖北省', 'Hubei'], ['湖南省', 'Hunan'], ['福建省', 'Fujian'], ['安徽省', 'Anhui'],
];

/** The right to issue a strategy to a station's devices. */
export const STRATEGY_ISSUE_RIGHT = 'strategy:planCurveDis:commandIssuance';
export const FLEET_SIZE = 2000;
export const PLANT_STATION_ID = 20001;

export function scaleFixtures(strategyRight: string, menu: Array<Record<string, unknown>>): { stations: SimStation[]; users: SimUser[] } {
  const fleet: SimStation[] = Array.from({ length: FLEET_SIZE }, (_x, i) => {
    const [area, areaEn] = PROVINCES[i % PROVINCES.length]!;
    const rated = [100, 250, 500, 1000][i % 4]!;
    return {
      id: 10001 + i,
      name: `规模测试站${i + 1}`,
      nameEn: `Scale Test Station ${i + 1}`,
      region: '中国',
      regionEn: 'China',
      area,
      areaEn,
      topologyType: i % 28,
      currencyUnit: 'CNY',
      ratedPowerKw: rated,
      capacityKwh: rated * 2,
      // PV where the type's diagram draws it.
      pvKw: drawnEquipment(i % 28).pv ? rated * 0.8 : 0,
      baseLoadKw: rated * 0.8,
    };
  });
  // 1 EMU, 4 x (PCS, BMS, cooling, fire), 4 x 6 clusters of 19 packs, 3 meters: 500 devices.
  const plant: SimStation = {
    id: PLANT_STATION_ID,
    name: '规模测试大型储能电站',
    nameEn: 'Scale Test Utility ESS',
    region: '中国',
    regionEn: 'China',
    area: '青海省',
    areaEn: 'Qinghai',
    // PV and storage: the layout that draws both.
    topologyType: 20,
    currencyUnit: 'CNY',
    ratedPowerKw: 2000,
    capacityKwh: 6500,
    pvKw: 800,
    baseLoadKw: 1200,
    stackCount: 4,
    clustersPerStack: 6,
    packsPerCluster: 19,
  };
  const users: SimUser[] = [
    { userId: 91, username: 'fleet', password: 'Fleet@2026', deptId: 34, stationIds: fleet.map((s) => s.id), powerList: [strategyRight, 'alarm:confirm'], menuList: menu },
    { userId: 92, username: 'plant', password: 'Plant@2026', deptId: 304, stationIds: [plant.id], powerList: [strategyRight, 'alarm:confirm'], menuList: menu },
  ];
  return { stations: [...fleet, plant], users };
}
