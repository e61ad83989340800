/**
 * Who may see what: every station-scoped member asks here once, so a foreign
 * station always gets the same refusal and no answer ever mixes two stations.
 */
import type { ApiRequest, SimContext } from './api.js';
import { ApiError } from './envelope.js';
import { deviceById, stationById, userById, type SimDevice, type SimStation, type SimUser } from './model/station-model.js';

export const FORBIDDEN = 403;
export const BAD_REQUEST = 400;

/** The session's user; a route that requires a login always has one. */
export function sessionUser(ctx: Pick<SimContext, 'model'>, req: Pick<ApiRequest, 'session'>): SimUser {
  const user = userById(ctx.model, req.session?.userId);
  if (!user) throw new ApiError(401002, '');
  return user;
}

/**
 * Refuses a write of the shared demo account: whatever one guest changed
 * (a platform holiday, a station's tariff or settings), every guest and
 * every user of those stations would meet. Its sessions only read.
 */
export function requireEditor(ctx: Pick<SimContext, 'model'>, req: Pick<ApiRequest, 'session'>): void {
  if (sessionUser(ctx, req).guest) throw new ApiError(FORBIDDEN, '演示账号只能查看，不能修改数据');
}

/** A station id as sent: a number or a text of digits. */
export function readStationId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (value === undefined || value === null || text === '') throw new ApiError(BAD_REQUEST, '缺少电站编号');
  if (text === null || !/^\d{1,15}$/.test(text)) throw new ApiError(BAD_REQUEST, '电站编号无效');
  return Number(text);
}

/** The station of `value` when it is one of the session user's, else the refusal. */
export function ownStation(ctx: Pick<SimContext, 'model'>, req: Pick<ApiRequest, 'session'>, value: unknown): SimStation {
  const id = readStationId(value);
  const user = sessionUser(ctx, req);
  const station = stationById(ctx.model, id);
  if (!station || !user.stationIds.includes(station.id)) throw new ApiError(FORBIDDEN, '无权访问该电站');
  return station;
}

/** A device id as sent: a non-empty text or a number. */
export function readDeviceId(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new ApiError(BAD_REQUEST, '缺少设备编号');
  return text;
}

/** The device of `value` when it is one of the station's, else a 400 with a message (a device of another station included). */
export function ownDevice(station: SimStation, value: unknown): SimDevice {
  const device = deviceById(station, readDeviceId(value));
  if (!device) throw new ApiError(BAD_REQUEST, '设备不存在');
  return device;
}
