/*
 * Exercises the registration of API members by catalogue key without starting a server. A fake
 * route table collects what each registration adds under "METHOD path", and the tests either
 * compare those keys or take a handler out and call it with a hand-made request. Each test builds
 * its own table, so registrations do not leak between them; the model is shared and only read.
 */
import { describe, expect, it } from 'vitest';
import { member, type ApiHandler, type ApiRequest, type ApiRoutes, type SimContext } from './api';
import { ApiError, ok } from './envelope';
import { createModel } from './model/index';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });

function fakeRoutes() {
  const handlers = new Map<string, ApiHandler>();
  // The returned function uses routes before its declaration below, which works because it runs
  // only once a member is registered, after routes has been assigned.
  const add = (method: string) => (path: string, h: ApiHandler) => {
    routes.served!.add(`${method} ${path}`);
    handlers.set(`${method} ${path}`, h);
  };
  const routes: ApiRoutes = { served: new Set(), ctx: { model } as SimContext, get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') };
  return { routes, handlers };
}

/**
 * Handlers are called directly, so method and path route nothing here; the session's userId and
 * the body are what the tests vary.
 */
const request = (userId: string, body: unknown, params: Record<string, string> = {}): ApiRequest => ({
  site: 'china', method: 'POST', path: '', params, query: {}, body, headers: {}, lang: 'zh_CN', now: 0,
  session: { userId, token: 't', site: 'china', aesKey: '', iv: '', createdAt: 0, lastSeen: 0 },
});

describe('members served by catalogue key', () => {
  it('take method and path from the catalogue, path-end members with their argument, shared paths once', () => {
    const { routes, handlers } = fakeRoutes();
    member(routes, 'alarm.SetAlarmConfirm', () => ok(null));
    member(routes, 'homePageData.GetHomePageComponents', (req) => ok([{ rightCenter: req.params.arg }]));
    member(routes, 'alarm.GetAlarmNum', () => ok(3));
    // GetEventNumber shares the path of GetAlarmNum: the first one serves it.
    member(routes, 'alarm.GetEventNumber', () => ok(4));
    // Four members leave three keys, in order of registration, because the two alarm counts share
    // one path.
    expect([...handlers.keys()]).toEqual(['PUT /flow/event/confirm', 'POST /business/homeConfig/:arg', 'POST /flow/event/eventNum']);
  });

  it('give the handler the body, the session user and the own-station check', async () => {
    const { routes, handlers } = fakeRoutes();
    member(routes, 'alarm.GetAlarmNum', (_req, { body, user, ownStation }) => ok(ownStation(body.stationId).id + user().userId));
    const handler = handlers.get('POST /flow/event/eventNum')!;
    const viewer = String(model.users.find((u) => u.username === 'viewer')!.userId);
    // The sum needs both parts: 1002 comes from the text id in the body after the station check,
    // the rest from the session user.
    expect(await handler(request(viewer, { stationId: '1002' }))).toMatchObject({ code: 200, data: 1002 + Number(viewer) });
    // The async wrapper turns an error the handler throws synchronously into a rejection, which
    // rejects needs.
    await expect(async () => handler(request(viewer, { stationId: 1001 }))).rejects.toThrow(ApiError);
    // An array body has no stationId, so it ends in the missing-station refusal instead of a
    // crash.
    await expect(async () => handler(request(viewer, [1, 2]))).rejects.toThrow('缺少电站编号');
  });

  it('type the answer by the client record, so drift does not compile', () => {
    const { routes } = fakeRoutes();
    // @ts-expect-error the client reads a number of alarms
    member(routes, 'alarm.GetAlarmNum', () => ok('three'));
    // @ts-expect-error not a catalogue member
    expect(() => member(routes, 'alarm.NoSuchMember', () => ok(1))).toThrow('no catalogue member');
  });
});
