// Adds up the passed and failed tests of the three layers' JSON reports.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = 0;
let missing = 0;

for (const layer of ['unit', 'browser']) {
  const file = join(dir, `${layer}.json`);
  if (!existsSync(file)) {
    missing += 1;
    console.log(`${layer}: no report (the run did not finish)`);
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A suite that breaks before any of its tests runs reports no failed test, so failed suites
  // count only when failed tests are zero: 0 tests and 2 suites add 2, while 3 tests in 2 suites
  // add 3, not 5.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  console.log(`${layer}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
}

const e2eFile = join(dir, 'e2e.json');
if (existsSync(e2eFile)) {
  const r = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const s = r.stats ?? {};
  const p = s.expected ?? 0;
  const f = s.unexpected ?? 0;
  passed += p;
  failed += f;
  // Run-level errors count only when no test passed or failed, so a run that collapsed at the
  // start is not taken for zero failures.
  if (r.errors?.length && !p && !f) failed += r.errors.length;
  console.log(`e2e: ${p} passed, ${f} failed`);
} else {
  missing += 1;
  console.log('e2e: no report (the run did not finish)');
}

// Each absent report adds one failure, so a layer that never finished makes the exit code 1.
if (missing) failed += missing;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
