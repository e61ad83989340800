#!/usr/bin/env bash
# The Node layer (the client's logic, the simulator and its model checks) at
# instants on the edges of a day, a month and a year, China time: 00:03, 12:00
# and 23:58 of an ordinary day, of a month's last day and of 31 December, each
# run on a machine in another zone. Every test simulator and the app's "now"
# start at that instant (SIM_NOW). Not part of CI: it shows that no test
# passes or fails with the hour or the date. Ends with one line of totals.
set -u
cd "$(dirname "$0")/.."
out=.test-results/clock
rm -rf "$out" && mkdir -p "$out"
days=(2026-03-11 2026-04-30 2026-12-31)
times=(00:03:00 12:00:00 23:58:00)
zones=(UTC America/Los_Angeles Asia/Shanghai)
status=0
passed=0
failed=0
i=0
for day in "${days[@]}"; do
  for time in "${times[@]}"; do
    zone=${zones[$((i % 3))]}
    i=$((i + 1))
    report="$out/$i.json"
    SIM_NOW="$day $time" TZ="$zone" npx vitest run --project unit --reporter=dot --reporter=json --outputFile.json="$report" >"$out/$i.log" 2>&1 || status=1
    line=$(node -e '
      const fs = require("node:fs");
      const f = process.argv[1];
      if (!fs.existsSync(f)) { console.log("0 1"); process.exit(0); }
      const r = JSON.parse(fs.readFileSync(f, "utf8"));
      console.log(`${r.numPassedTests ?? 0} ${(r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0)}`);
    ' "$report")
    p=${line% *}
    f=${line#* }
    passed=$((passed + p))
    failed=$((failed + f))
    echo "SIM_NOW=\"$day $time\" (China time), TZ=$zone: $p passed, $f failed"
    if [ "$f" != "0" ]; then grep -E "FAIL|AssertionError" "$out/$i.log" | head -20; fi
  done
done
echo "$passed passed, $failed failed"
exit $status
