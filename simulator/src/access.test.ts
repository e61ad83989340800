/*
 * Checks who may reach which station and device by calling the access functions directly on a
 * model built in memory, with no server. A hand-made session names the user, the access function
 * returns a record or throws an ApiError, and a small helper turns that error into a code and
 * message to compare. The model is shared by the cases, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { ownDevice, ownStation, readStationId } from './access';
import { ApiError } from './envelope';
import { createModel } from './model/index';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
const ctx = { model };
const as = (username: string) => ({ session: { userId: String(model.users.find((u) => u.username === username)!.userId), token: 't', site: 'china', aesKey: '', iv: '', createdAt: 0, lastSeen: 0 } });
/**
 * Gives null when nothing is thrown, and rethrows anything but an ApiError, so a crash inside a
 * check cannot pass for a refusal.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, msg: e.message };
    throw e;
  }
  return null;
};

describe('the station check every station-scoped member makes', () => {
  it.each([1001, '1001', ' 1001 '])('gives the user their own station for %j', (value) => {
    expect(ownStation(ctx, as('operator'), value).id).toBe(1001);
    // The replacement keeps the spaces, so ' 1001 ' becomes ' 1002 ' and the viewer's id is
    // trimmed too.
    expect(ownStation(ctx, as('viewer'), String(value).replace('1001', '1002')).id).toBe(1002);
  });

  // 1001 is the operator's station and gets the same 403 as an unknown id, so the answer does not
  // tell which ids exist. The list holds the viewer's own id, yet is refused for its type.
  it.each([
    ['a foreign station', 1001, 403, '无权访问该电站'],
    ['a station nobody has', 987654, 403, '无权访问该电站'],
    ['no station', undefined, 400, '缺少电站编号'],
    ['an empty id', '', 400, '缺少电站编号'],
    ['a fraction', 1001.5, 400, '电站编号无效'],
    ['a list', [1002], 400, '电站编号无效'],
    ['a text', '1002;drop', 400, '电站编号无效'],
  ])('refuses %s', (_case, value, code, msg) => {
    expect(refusal(() => ownStation(ctx, as('viewer'), value))).toEqual({ code, msg });
  });

  it('refuses a request without a session user', () => {
    expect(refusal(() => ownStation(ctx, { session: undefined }, 1001))?.code).toBe(401002);
    expect(() => readStationId(null)).toThrow(ApiError);
  });

  // Another station's device gets the 400 of an unknown device, not a 403.
  it.each([
    ['1001-pcs-1', null],
    ['1002-pcs-1', { code: 400, msg: '设备不存在' }],
    ['', { code: 400, msg: '缺少设备编号' }],
    [undefined, { code: 400, msg: '缺少设备编号' }],
  ])('checks the device %j belongs to the station', (srcId, refused) => {
    const station = ownStation(ctx, as('operator'), 1001);
    expect(refusal(() => ownDevice(station, srcId))).toEqual(refused);
  });
});
