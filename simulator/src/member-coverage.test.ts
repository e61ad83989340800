/**
 * Guard: every catalogue member the client calls is served by a route module
 * of the simulator, not left to the 501 answer of the members nobody serves.
 * Calls are found in the client's sources as `$api.<group>.<member>(` or
 * `api.<member>(` (dynamic calls by a computed name are listed apart).
 */
import { describe, expect, it } from 'vitest';
import { catalogueTable, memberKey, type CatalogueRow } from '../../src/common/api/catalogue';
import { calledMembers, clientSources } from './client-calls';
import { routeOf, type ApiHandler, type ApiRoutes, type SimContext } from './api';
import { Control } from './control';
import { createModel } from './model/index';
import { routeModules } from './routes/index';
import { unservedCatalogueRoutes } from './routes/unserved';
import { SessionStore } from './sessions';

const shapeOfRoute = (method: string, path: string) => `${method} ${path.replace(/:[^/]+/g, ':')}`;

/** "METHOD path" of every route the route modules serve (the 501 module left out), path parameters unnamed. */
function servedShapes(): Set<string> {
  const served = new Set<string>();
  const add = (method: string) => (path: string, _h: ApiHandler) => void served.add(`${method} ${path}`);
  const routes: ApiRoutes = { served, get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') };
  const settings = { chinaPort: 0, overseasPort: 0, guestUsername: 'guest', guestPassword: 'Guest@2026', defaultAccountPassword: 'Om@2026', departmentGroupId: 521, publicKeyBase64: '' };
  const ctx: SimContext = { site: 'china', model: createModel(settings), sessions: new SessionStore(60_000), control: new Control(), settings, now: Date.now };
  routes.ctx = ctx;
  for (const register of routeModules) if (register !== unservedCatalogueRoutes) register(routes, ctx);
  return new Set([...served].map((entry) => shapeOfRoute(...(entry.split(' ') as [string, string]))));
}

const { called, dynamic } = calledMembers(clientSources());
const rows = catalogueTable as readonly CatalogueRow[];
const served = servedShapes();
const shapeOf = (key: string) => {
  const row = rows.find((r) => memberKey(r) === key)!;
  const { method, path } = routeOf(row);
  return shapeOfRoute(method, path);
};
const missing = [...called.keys()].filter((key) => !served.has(shapeOf(key))).sort();

/**
 * Members the client calls that nobody serves yet, by name: each stays a todo
 * until its route module lands; a call to any other unserved member fails.
 * Empty now, so the guard is strict.
 */
const NOT_YET_SERVED = new Set<string>([]);

describe('every catalogue member the client calls is served by the simulator', () => {
  it('finds the calls in the sources', () => {
    expect(called.size).toBeGreaterThan(20);
    expect(called.has('homePageData.GetHistoryData')).toBe(true);
    expect(called.has('login')).toBe(true);
    // The guard can fail: a member nobody serves is seen as such.
    expect(served.has(shapeOf('workOrder.GetQueryTodoList'))).toBe(false);
  });

  it('reports what is not served yet', () => {
    if (missing.length > 0) console.info(`members the client calls that no route serves yet:\n  ${missing.map((k) => `${k}  (${called.get(k)!.join(', ')})`).join('\n  ')}`);
    if (dynamic.length > 0) console.info(`files that call members by a computed name (not checked): ${dynamic.join(', ')}`);
    expect(missing.every((k) => NOT_YET_SERVED.has(k))).toBe(true);
  });

  for (const key of [...called.keys()].sort()) {
    if (NOT_YET_SERVED.has(key)) it.todo(`${key} is served`);
    else it(`${key} is served`, () => expect(served.has(shapeOf(key))).toBe(true));
  }
});
