import { member, type RouteModule } from '../api.js';
import { fail, ok } from '../envelope.js';
import { aesDecrypt, LOGIN_KEYS, rsaDecrypt } from '../keys.js';
import { slotOf, type SimModel, type SimStation, type SimUser } from '../model/station-model.js';
import './session-pictures.js';

/**
 * The login and the records the client fills its session with: the user
 * with menus and rights, the user's stations, the station tree in Chinese
 * and English, and the department list of a department group.
 */

const HEX16 = /^[0-9A-F]{16}$/;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The user's stations in model order (the tree and the first station follow it). */
export function stationsOf(model: SimModel, user: SimUser): SimStation[] {
  const own = new Set(user.stationIds);
  return model.stations.filter((s) => own.has(s.id));
}

export interface TreeNode {
  id?: number | string | null;
  name: string;
  list?: TreeNode[];
  [field: string]: unknown;
}

/**
 * Regions, then areas, then stations. Like the platform, regions carry no
 * id and areas an id of null: the client takes their names as ids.
 */
export function stationTree(stations: SimStation[], lang: string): TreeNode[] {
  const english = lang === 'en_US';
  const regions: TreeNode[] = [];
  for (const s of stations) {
    const regionName = english ? s.regionEn : s.region;
    const areaName = english ? s.areaEn : s.area;
    let region = regions.find((r) => r.name === regionName);
    if (!region) regions.push((region = { name: regionName, list: [] }));
    let area = region.list!.find((a) => a.name === areaName);
    if (!area) region.list!.push((area = { id: null, name: areaName, list: [] }));
    area.list!.push({
      id: s.id,
      name: english ? s.nameEn : s.name,
      topologyType: s.topologyType,
      currencyUnit: s.currencyUnit,
      ratedPower: s.ratedPowerKw,
      capacity: s.capacityKwh,
    });
  }
  return regions;
}

export const sessionRoutes: RouteModule = (routes, ctx) => {
  const { model } = ctx;

  member(
    routes,
    'login',
    (_req, { body }) => {
      const username = text(body.username);
      const password = text(body.password);
      const aesKey = text(body.aesKey);
      const iv = text(body.iv);
      if (username === null || password === null || aesKey === null || iv === null) {
        return fail(400, '请求参数不完整');
      }
      const keys = slotOf(model, LOGIN_KEYS).keys;
      if (!keys) return fail(500, '登录服务未就绪');
      // The password is compared only after it has been decrypted with the
      // session keys the client wrapped for us.
      let keyText: string;
      let ivText: string;
      let plain: string;
      try {
        keyText = rsaDecrypt(keys, aesKey);
        ivText = rsaDecrypt(keys, iv);
        if (!HEX16.test(keyText) || !HEX16.test(ivText)) return fail(400, '登录信息无法解密');
        plain = aesDecrypt(password, keyText, ivText);
      } catch {
        return fail(400, '登录信息无法解密');
      }
      const user = model.users.find((u) => u.username === username);
      if (!user || user.password !== plain) return fail(500, '用户名或密码错误');
      const session = ctx.sessions.create({ userId: String(user.userId), site: ctx.site, aesKey: keyText, iv: ivText });
      return ok({ accessToken: session.token, deptId: user.deptId });
    },
    { auth: false },
  );

  member(routes, 'getMenuList', (_req, { user: sessionUser }) => {
    const user = sessionUser();
    return ok({
      userId: user.userId,
      deptId: user.deptId,
      userName: user.username,
      nickName: user.username,
      avatar: '',
      menuList: user.menuList,
      powerList: [...user.powerList],
    });
  });

  member(routes, 'getStationByUser', (_req, { user }) =>
    ok(
      stationsOf(model, user()).map((s) => ({
        id: s.id,
        stationName: s.name,
        topologyType: s.topologyType,
        currencyUnit: s.currencyUnit,
      })),
    ),
  );

  member(routes, 'alarm.GetNewStationlist', (req, { user }) => ok({ list: stationTree(stationsOf(model, user()), req.lang) }));

  member(routes, 'station.getSysDeptByDeptId', (req) => {
    const group = text(req.query.deptId) ?? '';
    if (!/^\d+$/.test(group)) return fail(400, '部门编号无效');
    return ok((model.departmentGroups[group] ?? []).map((d) => d.deptId));
  });
};
