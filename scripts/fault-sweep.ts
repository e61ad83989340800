// The fault sweep (a means, like the bench; not part of CI): every live page,
// for every member it calls, under each way a request fails, read off the
// screen as a user sees it and compared with the same page answered in full.
//
//   npm run sweep                      # every page, member and fault (about 15 minutes)
//   npm run sweep -- --pages='alarms|earnings' --faults=envelope,hang
//   npm run sweep -- --members=getTotal --workers=4
//   (or the same as SWEEP_PAGES, SWEEP_MEMBERS, SWEEP_FAULTS, SWEEP_WORKERS, SWEEP_HANG_WORKERS)
//
// It runs on the last build (SWEEP_BUILD=1 builds first; BENCH_DIST=<folder>
// serves a build of its own, so dist/ may be rebuilt meanwhile), against a
// simulator of its own whose clock stands still at the test instant, so a
// clean screen shows the same figures every time. The faults hold for one
// session each (a case's own login), so cases run side by side. A hang is
// 70 s, longer than the client's 60 s time-out, which the client keeps.
// It prints one row per case (page, member, fault, verdict, what was seen)
// and the counts per page family and fault; `.sweep/report.json` keeps
// the rows, `.sweep/shots/` a screenshot of every case with a finding.
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright';
import { launchBrowser, PHONE, signIn, startSimulator } from './bench-support.mjs';
import { TEST_BROWSER_ZONE, TEST_SIM_NOW } from './test-clock.mjs';
import { appGlobal, frame, requestsSettle } from '../e2e/helpers';
import { tokenTag } from '../simulator/src/token-tag';
import { ODD_VALUE } from '../simulator/src/control';
import { boxLayout, DASHBOARD_BOX_MEMBERS, pageCases, previousScreens, type PageCase, type Station } from './fault-sweep/pages';
import { snapshot, type Snapshot } from './fault-sweep/screen';
import { judge, selfCheck, type Finding } from './fault-sweep/verdict';
import { emptyTexts, failureTexts } from './fault-sweep/texts';
import { explain } from './fault-sweep/explained';

interface FaultSpec {
  name: string;
  body: Record<string, unknown>;
  /** How long the page may take to settle under it. */
  boundMs: number;
  /** Waited at least before the screen is read (a hang: until the client gave up). */
  minMs: number;
}

const HANG_MS = 70_000;
const FAULTS: FaultSpec[] = [
  { name: 'envelope', body: { kind: 'envelope', code: 500, msg: '' }, boundMs: 30_000, minMs: 0 },
  { name: 'http', body: { kind: 'http', code: 500 }, boundMs: 30_000, minMs: 0 },
  { name: 'drop', body: { kind: 'drop' }, boundMs: 30_000, minMs: 0 },
  { name: 'hang', body: { kind: 'delay', delayMs: HANG_MS }, boundMs: 110_000, minMs: 61_000 },
  { name: 'null-data', body: { kind: 'nulldata' }, boundMs: 30_000, minMs: 0 },
  { name: 'odd-values', body: { kind: 'odd' }, boundMs: 30_000, minMs: 0 },
];
/** After every request settled, a spinner still in sight this long after is one left turning. */
const SPINNER_GRACE_MS = 5_000;
/** Two failure toasts of one member closer than this are one failure said twice (the dashboard asks again every 15 s). */
const TOAST_GAP_MS = 12_000;

const USERS = { operator: 'Operator@2026', group: 'Group@2026' } as const;
const FIRST_PAGE = { operator: 'pages/tabbar/dashboard', group: 'pages/tabbar/overview' } as const;

/** `--pages=…` on the command line, else SWEEP_PAGES. */
const option = (name: string): string | undefined => {
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : process.env[`SWEEP_${name.toUpperCase().replace(/-/g, '_')}`];
};
const env = { SWEEP_PAGES: option('pages'), SWEEP_MEMBERS: option('members'), SWEEP_FAULTS: option('faults'), SWEEP_OUT: option('out'), SWEEP_BUILD: option('build') };
const WORKERS = Number(option('workers') ?? 8);
/** Hangs mostly wait: more of them run beside the others. */
const HANG_WORKERS = Number(option('hang-workers') ?? 30);
const pageFilter = env.SWEEP_PAGES ? new RegExp(env.SWEEP_PAGES) : null;
const memberFilter = env.SWEEP_MEMBERS ? new RegExp(env.SWEEP_MEMBERS) : null;
const faultFilter = env.SWEEP_FAULTS ? new Set(env.SWEEP_FAULTS.split(',').map((s) => s.trim())) : null;
const OUT = env.SWEEP_OUT ?? '.sweep';

if (env.SWEEP_BUILD === '1') execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
rmSync(OUT, { recursive: true, force: true });
mkdirSync(`${OUT}/shots`, { recursive: true });

const sim = await startSimulator({ SIM_NOW: TEST_SIM_NOW, SIM_SPEED: '0' });
const base = sim.url.replace(/\/$/, '');
const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  const res = await fetch(`${base}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
};
const simNow = (await control<{ now: number }>('GET', 'clock')).now;
const browser: Browser = await launchBrowser();

/**
 * A phone-sized page on the simulator's clock. tsx names the functions it
 * compiles through a helper of its own, which the functions handed to the
 * page then call: the page gets it too.
 */
async function newPage(): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', timezoneId: TEST_BROWSER_ZONE });
  const page = await context.newPage();
  await page.clock.install({ time: simNow });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return page;
}

interface Run {
  snap: Snapshot;
  members: string[];
  settled: boolean;
  page: Page;
}

/** One run of a case: log in, prepare, set the fault for this session, act, wait, read the screen. */
async function runCase(c: PageCase, fault: FaultSpec | null, member: string | null, keepPage: (r: Run) => Promise<void>): Promise<void> {
  const page = await newPage();
  try {
    await page.addInitScript(() => {
      (window as unknown as { __canvasTextProbe: boolean }).__canvasTextProbe = true;
      localStorage.setItem('lifeData', JSON.stringify({ vuex_language: 'zh_CN', vuex_stationValue: 'china' }));
    });
    const settle = requestsSettle(page);
    await signIn(page, `${base}/`, c.user, USERS[c.user]);
    await frame(page, FIRST_PAGE[c.user]).waitFor({ state: 'visible', timeout: 60_000 });
    await settle(1000, 20_000);
    await c.prepare(page);
    await settle(1000, 20_000);
    const tag = tokenTag(await appGlobal<string>(page, 'vuex_token'));
    // The members the step calls, as the page sends them (the simulator's log is bounded and shared by every case).
    const asked = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) asked.add(path.slice('/api'.length));
    });
    if (fault && member) await control('POST', 'faults', { ...fault.body, path: member, session: tag });
    await page.evaluate(() => ((window as unknown as { __sweepFrom: number }).__sweepFrom = Date.now()));
    await c.act(page);
    // Counted from the step's end: a step that waited for its control (a tab shown once its list failed) asks again when it taps.
    const started = Date.now();
    const bound = fault?.boundMs ?? 30_000;
    await page.waitForTimeout(Math.max(0, (fault?.minMs ?? 0) - (Date.now() - started)));
    const before = Date.now();
    await settle(1500, Math.max(2000, bound - (Date.now() - started)));
    const settled = Date.now() - before < Math.max(2000, bound - (before - started)) - 100;
    await page.waitForTimeout(SPINNER_GRACE_MS);
    const snap = await snapshot(page);
    const actFrom = await page.evaluate(() => (window as unknown as { __sweepFrom: number }).__sweepFrom);
    snap.toasts = snap.toasts.filter((t) => t.at >= actFrom);
    await keepPage({ snap, members: [...asked], settled, page });
    await control('DELETE', `faults?session=${encodeURIComponent(tag)}`);
  } finally {
    await page.context().close();
  }
}

/** Runs the tasks `WORKERS` at a time. */
async function pool<T>(tasks: Array<() => Promise<T>>, workers = WORKERS): Promise<T[]> {
  const out: T[] = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(workers, tasks.length) }, async () => {
      while (next < tasks.length) {
        const i = next++;
        out[i] = await tasks[i]!();
      }
    }),
  );
  return out;
}

// ------------------------------------------------------------ the pages and their clean screens

const stations = await (async () => {
  const page = await newPage();
  await signIn(page, `${base}/`, 'operator', USERS.operator);
  await frame(page, FIRST_PAGE.operator).waitFor({ state: 'visible', timeout: 60_000 });
  type Node = { id?: unknown; name?: unknown; topologyType?: unknown; list?: Node[] };
  const tree = await appGlobal<Node[]>(page, 'vuex_provinceStation');
  await page.context().close();
  const leaves: Station[] = [];
  const walk = (nodes: Node[] | undefined) => {
    for (const n of nodes ?? []) {
      if (n.list?.length) walk(n.list);
      else leaves.push({ id: Number(n.id), name: String(n.name), topologyType: Number(n.topologyType) });
    }
  };
  walk(tree);
  return leaves;
})();

const cases = pageCases(stations).filter((c) => !pageFilter || pageFilter.test(c.name));
const cleanCases = [...cases, ...previousScreens(cases), ...pageCases(stations).filter((p) => cases.some((c) => c.previous === p.name) && !cases.some((c) => c.name === p.name))];
const clean = new Map<string, Run>();
const rows: Array<{ page: string; group: string; member: string; fault: string; verdict: string; seen: string }> = [];
const allowed = new Set(await failureTexts());
const empties = new Set(await emptyTexts(base));

const shotName = (...parts: string[]) => parts.join('_').replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 160);

console.log(`fault sweep: ${cases.length} pages, ${WORKERS} at a time (hangs: ${HANG_WORKERS})`);
await pool(
  cleanCases.map((c) => () =>
    runCase(c, null, null, async (run) => {
      clean.set(c.name, run);
      const own = selfCheck(run.snap);
      if (own.length) await run.page.screenshot({ path: `${OUT}/shots/${shotName(c.name, 'clean')}.png` });
      console.log(`clean  ${c.name}: ${run.members.join(' ')}${own.length ? ` — ${own.map((f) => `${f.rule}: ${f.seen}`).join('; ')}` : ''}`);
      if (cases.includes(c)) rows.push({ page: c.name, group: c.group, member: '(none)', fault: 'clean', verdict: own.length ? 'fault' : 'ok', seen: own.map((f) => `${f.rule}: ${f.seen}`).join('; ') });
    }).catch((e: unknown) => console.log(`clean  ${c.name}: could not run: ${(e as Error).message.split('\n')[0]}`)),
  ),
);

// ------------------------------------------------------------ every member under every fault

const faults = FAULTS.filter((f) => !faultFilter || faultFilter.has(f.name));
const tasks: Array<{ long: boolean; run: () => Promise<void> }> = [];
/** A box member of the dashboard already faulted under this layout of its boxes. */
const boxesDone = new Set<string>();
const boxMember = (c: PageCase, member: string, snap: Snapshot): boolean => {
  if (c.route !== 'pages/tabbar/dashboard' || !c.previous || !DASHBOARD_BOX_MEMBERS.some((m) => m.test(member))) return false;
  const key = `${member.replace(/\/\d+$/, '/:id')} ${boxLayout([...snap.texts, ...snap.canvas].map((t) => t.key))}`;
  if (boxesDone.has(key)) return true;
  boxesDone.add(key);
  return false;
};
let skipped = 0;
for (const c of cases) {
  const cleanRun = clean.get(c.name);
  if (!cleanRun) continue;
  const previous = c.previous ? clean.get(c.previous)?.snap : undefined;
  for (const member of cleanRun.members.filter((m) => !memberFilter || memberFilter.test(m))) {
    if (boxMember(c, member, cleanRun.snap)) {
      skipped += faults.length;
      continue;
    }
    for (const fault of faults) {
      tasks.push({ long: fault.minMs > 0, run: () =>
        runCase(c, fault, member, async (run) => {
          const judged: Finding[] = judge(cleanRun.snap, run.snap, {
            allowed,
            emptyTexts: empties,
            oddValue: fault.name === 'odd-values' ? ODD_VALUE : undefined,
            previous,
            toastGapMs: TOAST_GAP_MS,
          });
          const { left: findings, why } = explain(c.name, member, fault.name, judged);
          const seen =
            findings.map((f) => `${f.rule}: ${f.seen}`).join('; ') +
            (findings.length && why.length ? '; ' : '') +
            why.map((w) => `kept: ${w}`).join('; ') +
            (run.settled ? '' : ' (requests still in flight)');
          if (judged.length) {
            await run.page.screenshot({ path: `${OUT}/shots/${shotName(c.name, member, fault.name)}.png` });
            writeFileSync(`${OUT}/shots/${shotName(c.name, member, fault.name)}.json`, JSON.stringify({ clean: cleanRun.snap, faulted: run.snap, previous }, null, 1));
          }
          const verdict = findings.length ? 'fault' : why.length ? 'kept' : 'ok';
          rows.push({ page: c.name, group: c.group, member, fault: fault.name, verdict, seen });
          console.log(`${verdict === 'fault' ? 'FAULT' : verdict === 'kept' ? 'kept ' : 'ok   '}  ${c.name} | ${member} | ${fault.name}${seen ? ` | ${seen}` : ''}`);
        }).catch((e: unknown) => {
          rows.push({ page: c.name, group: c.group, member, fault: fault.name, verdict: 'error', seen: (e as Error).message.split('\n')[0]! });
          console.log(`ERROR  ${c.name} | ${member} | ${fault.name} | ${(e as Error).message.split('\n')[0]}`);
        }) });
    }
  }
}
console.log(`\n${tasks.length} cases (${skipped} more of the dashboard's boxes under a layout already faulted)\n`);
await Promise.all([
  pool(tasks.filter((t) => !t.long).map((t) => t.run)),
  pool(
    tasks.filter((t) => t.long).map((t) => t.run),
    HANG_WORKERS,
  ),
]);

// ------------------------------------------------------------ the table and the counts

rows.sort((a, b) => a.page.localeCompare(b.page) || a.member.localeCompare(b.member) || a.fault.localeCompare(b.fault));
const cell = (s: string) => s.replace(/\|/g, '\\|');
const table = ['| page | member | fault | verdict | seen |', '|---|---|---|---|---|', ...rows.map((r) => `| ${cell(r.page)} | ${cell(r.member)} | ${r.fault} | ${r.verdict} | ${cell(r.seen)} |`)].join('\n');
const groups = [...new Set(rows.map((r) => r.group))];
const kinds = ['clean', ...faults.map((f) => f.name)];
const count = (g: string, k: string) => {
  const mine = rows.filter((r) => r.group === g && r.fault === k);
  return `${mine.filter((r) => r.verdict === 'fault' || r.verdict === 'error').length}/${mine.length}`;
};
const summary = ['| page family | ' + kinds.join(' | ') + ' |', '|---|' + kinds.map(() => '---|').join(''), ...groups.map((g) => `| ${g} | ${kinds.map((k) => count(g, k)).join(' | ')} |`)].join('\n');
const faultsFound = rows.filter((r) => r.verdict === 'fault' || r.verdict === 'error').length;
const keptFound = rows.filter((r) => r.verdict === 'kept').length;
writeFileSync(`${OUT}/report.json`, JSON.stringify(rows, null, 1));
writeFileSync(`${OUT}/report.md`, `${table}\n\n${summary}\n`);
console.log(`\n${table}\n\nfaults (or errors) / cases:\n${summary}\n\n${faultsFound} of ${rows.length} cases with a finding, ${keptFound} more kept on purpose`);
await browser.close();
sim.stop();
process.exit(0);
