import { routeOf, type ApiRoutes, type RouteModule } from '../api.js';
import { fail } from '../envelope.js';
import { catalogueTable, type CatalogueRow } from '../../../src/common/api/catalogue.js';

/** The code of a catalogue member that the simulator does not answer yet. */
export const NOT_SERVED_CODE = 501;

const shape = (method: string, path: string) => `${method} ${path.replace(/:[^/]+/g, ':')}`;

/**
 * Answers every catalogue member that no other module serves with a clear
 * non-200 envelope, so a page that calls one shows the failure instead of
 * hanging on a 404. Registered after all other modules; needs no login.
 */
export const unservedCatalogueRoutes: RouteModule = (routes: ApiRoutes) => {
  const served = routes.served ?? new Set<string>();
  const taken = new Set([...served].map((entry) => {
    const [method = '', path = ''] = entry.split(' ');
    return shape(method, path);
  }));
  for (const row of catalogueTable as readonly CatalogueRow[]) {
    const { method, path } = routeOf(row);
    const key = shape(method, path);
    if (taken.has(key)) continue;
    taken.add(key);
    const handler = () => fail(NOT_SERVED_CODE, `模拟器尚未提供该接口: ${row.path}`);
    if (method === 'GET') routes.get(path, handler, { auth: false });
    else if (method === 'PUT') routes.put(path, handler, { auth: false });
    else routes.post(path, handler, { auth: false });
  }
};
