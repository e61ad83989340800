/*
 * Checks the placeholder answers given to catalogue routes that have no handler of their own. The
 * first two tests send requests to a test simulator and look at the envelope; the third calls
 * unservedCatalogueRoutes directly with a table that only records, to count what gets registered.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { catalogueTable, type CatalogueRow } from '../../../src/common/api/catalogue';
import { NOT_SERVED_CODE, unservedCatalogueRoutes } from './unserved';
import { routeOf, type ApiHandler, type ApiRoutes, type RouteOptions } from '../api';

const t = useTestSimulator();
const call = (method: string, path: string) => t.call(method, path, method === 'GET' ? {} : { body: {} });

describe('catalogue members nobody serves yet', () => {
  it('answer a clear non-200 envelope without a login, path-end members included', async () => {
    await expect(call('POST', '/test/testData/form')).resolves.toEqual({ code: NOT_SERVED_CODE, msg: '模拟器尚未提供该接口: /test/testData/form', data: null });
    // The message names the path as the catalogue has it, without the 77 that was asked for.
    await expect(call('GET', '/business/device/77')).resolves.toMatchObject({ code: NOT_SERVED_CODE, msg: '模拟器尚未提供该接口: /business/device/' });
    await expect(call('GET', '/lang/en_US')).resolves.toMatchObject({ code: NOT_SERVED_CODE });
  });

  it('leave the members other modules serve to them, and other paths unknown', async () => {
    // The login body is empty and need not succeed; what counts is that some other handler
    // answered.
    expect((await call('POST', '/sys/user/login')).code).not.toBe(NOT_SERVED_CODE);
    expect((await call('POST', '/no/such/member')).code).not.toBe(NOT_SERVED_CODE);
  });

  it('registers each free route once, skipping served ones whatever their parameter names', () => {
    const registered: string[] = [];
    // Records each registration as text with its auth option, so a trailing "false" marks a route
    // open without a login.
    const add = (m: string) => (p: string, _h: ApiHandler, o?: RouteOptions) => registered.push(`${m} ${p} ${o?.auth}`);
    const routes: ApiRoutes & { served: Set<string> } = {
      served: new Set(['POST /sys/user/login', 'POST /business/homeConfig/:stationId']),
      get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE'),
    };
    unservedCatalogueRoutes(routes, {} as never);
    // Rows that lead to the same method and path collapse into one entry, since such a route may
    // be registered only once.
    const all = new Set((catalogueTable as readonly CatalogueRow[]).map((r) => { const x = routeOf(r); return `${x.method} ${x.path}`; }));
    // The 2 stands for the served entries above, so both must exist in the catalogue.
    expect(registered).toHaveLength(all.size - 2);
    expect(registered).not.toContain('POST /sys/user/login false');
    // Compares only the prefix, because the catalogue may name the parameter differently from
    // :stationId.
    expect(registered.some((r) => r.startsWith('POST /business/homeConfig/'))).toBe(false);
    expect(registered).toContain('PUT /flow/event/confirm false');
  });
});
