#!/usr/bin/env bash
# Runs the three test layers (Node logic, components in Chromium, journeys
# against the built app and the simulator) and ends with one line of totals.
# Node runs at UTC and the browsers in America/Los_Angeles (the test configs),
# both away from the platform's UTC+8; every simulator starts at the test
# instant (scripts/test-clock.mjs).
set -u
cd "$(dirname "$0")/.."
export TZ=UTC
export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
out=.test-results
rm -rf "$out" && mkdir -p "$out"
status=0

echo "== building the client =="
if ! npx vite build --logLevel warn; then
  echo "build failed"
  status=1
fi

echo "== unit (Node) =="
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1

echo "== components (Chromium) =="
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json="$out/browser.json" || status=1

echo "== journeys (Playwright) =="
PW_JSON="$out/e2e.json" npx playwright test || status=1

node scripts/count-results.mjs "$out" || status=1
exit $status
