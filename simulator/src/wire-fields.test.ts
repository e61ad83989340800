/**
 * Guard: the simulator answers every member with the fields the platform
 * documents (wire-fields.ts), asked the way the client asks it, so a field
 * that the client and the simulator invented together fails here.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTable, memberKey, type CatalogueRow } from '../../src/common/api/catalogue';
import { calledMembers, clientSources } from './client-calls';
import { activeAlarms } from './model/station-model';
import { useTestSimulator } from './test-support';
import { parseChinaTime } from './time';
import { departures, list, wireCases, type WireCase } from './wire-fields';

/** A fixed instant: 11:02 in the morning, the battery discharging. */
const NOW = parseChinaTime('2026-06-10 11:02:30')!;

const rows = new Map((catalogueTable as readonly CatalogueRow[]).map((r) => [memberKey(r), r]));

/** The members of the login, the session fill and the account pages: not among the screens the table covers. */
const OUTSIDE = new Set(['login', 'logout', 'getMenuList', 'getStationByUser', 'station.getSysDeptByDeptId', 'GetDictTranslation', 'GetLanguageConfig', 'UpdateMessageStatus', 'changePsd', 'alarm.GetNewStationlist']);

describe('every member answers the fields the platform documents', () => {
  const t = useTestSimulator({ now: () => NOW });
  const answers = new Map<string, unknown>();
  const tokens: Record<string, string> = {};

  /** The request the client sends for a member: its method, its path (with a path-end argument) and its body. */
  async function ask(c: WireCase): Promise<{ code: number; msg: string; data: unknown }> {
    const row = rows.get(c.member);
    if (!row) throw new Error(`no catalogue member ${c.member}`);
    const arg = typeof c.arg === 'function' ? c.arg((key) => answers.get(key)) : c.arg;
    const who = c.as ?? 'operator';
    tokens[who] ??= await t.session(who === 'group' ? 'group' : 'operator');
    let path = row.path;
    let body: unknown;
    if (row.arg === 'pathEnd') path += String(typeof arg === 'object' && arg !== null && row.argName ? (arg as Record<string, unknown>)[row.argName] : arg);
    else if (row.arg === 'body') body = arg;
    const answer = await t.call(row.method, path, { token: tokens[who], body });
    answers.set(c.label ?? c.member, answer);
    if (!answers.has(c.member)) answers.set(c.member, answer);
    return answer;
  }

  // A station with an alarm on at NOW, so the alarm lists have a record to check.
  const alarmStation = (): number => {
    const operator = t.sim.model.users.find((u) => u.username === 'operator')!;
    const station = operator.stationIds.map((id) => t.sim.model.stations.find((s) => s.id === id)!).find((s) => activeAlarms(s, NOW).length > 0);
    if (!station) throw new Error('no station has an alarm on at the fixed instant');
    return station.id;
  };

  let cases: WireCase[] = [];
  it('has a case for every member the client calls on these screens', () => {
    cases = wireCases(NOW, alarmStation());
    const covered = new Set(cases.map((c) => c.member));
    const called = [...calledMembers(clientSources()).called.keys()].filter((k) => !OUTSIDE.has(k));
    expect(called.filter((k) => !covered.has(k))).toEqual([]);
    // The status views ask their member by a computed name; they are in the table all the same.
    expect([...covered]).toEqual(expect.arrayContaining(['homePageData.GetSLCStatus', 'homePageData.GetFnmrtatus', 'homePageData.GetfarrowinTuopuStatus']));
  });

  for (const [i, label] of wireCases(NOW, 0).map((c, i) => [i, c.label ? `${c.member} (${c.label})` : c.member] as const)) {
    it(label, async () => {
      const c = cases[i]!;
      const answer = await ask(c);
      expect(answer.code, answer.msg).toBe(200);
      if (c.data !== null) expect(departures(c.data, answer.data)).toEqual([]);
    });
  }
});

describe('the guard fails on a field the platform names otherwise', () => {
  const rules = { min: 0, max: 0, color: '#009C77' };
  const item = { type: 'light', coordinate: '[1, 2]', value: '', dataValue: 0, size: '', borderColor: '', lightColorObject: { color: [rules], errorColor: '#FFC900' } };
  const fire = wireCases(NOW, 0).find((c) => c.member === 'homePageData.GetFireConfig')!.data!;

  it('accepts the documented shape', () => {
    expect(departures(fire, [item])).toEqual([]);
  });

  it.each([
    ['the rules renamed to "list"', { ...item, lightColorObject: { list: [rules], errorColor: '#FFC900' } }, 'data[0].lightColorObject.color: missing'],
    ['a colour text where the rules belong', { ...item, lightColorObject: { color: '#009C77', errorColor: '#FFC900' } }, 'data[0].lightColorObject.color: expected a list'],
    ['a coordinate that is no JSON pair', { ...item, coordinate: '1, 2' }, 'data[0].coordinate: not JSON'],
  ])('reports %s', (_case, bad, report) => {
    expect(departures(fire, [bad]).join('\n')).toContain(report);
  });

  it('reports a renamed answer field, a list where a record belongs and an empty list that must hold records', () => {
    const page = { totalRows: 'number', list: list({ colName: 'string', value: 'scalar', deviceName: 'string' }) } as const;
    expect(departures(page, { totalRows: 1, list: [{ pointName: 'x', value: 1, deviceName: 'd' }] })).toEqual(['data.list[0].colName: missing']);
    expect(departures(page, [])).toEqual(['data: expected a record, got a list']);
    expect(departures(page, { totalRows: 0, list: [] })).toEqual(['data.list: expected at least 1 element(s), got 0']);
  });
});
