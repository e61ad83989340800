/**
 * Who may see what: every station-scoped member asks here once, so a foreign
 * station always gets the same refusal and no answer ever mixes two stations.
 */
import type { ApiRequest, SimContext } from './api.js';
import { ApiError } from './envelope.js';
import { stationById, userById, type SimStation, type SimUser } from './model/index.js';

export const FORBIDDEN = 403;
export const BAD_REQUEST = 400;

/** The session's user; a route that requires a login always has one. */
export function sessionUser(ctx: Pick<SimContext, 'model'>, req: Pick<ApiRequest, 'session'>): SimUser {
  const user = userById(ctx.model, req.session?.userId);
  if (!user) throw new ApiError(401002, '');
  return user;
}

/** A station id as sent: a number or a text of digits. */
export function readStationId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) throw new ApiError(BAD_REQUEST, text === '' ? '缺少电站编号' : '电站编号无效');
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
