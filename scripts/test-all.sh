#!/usr/bin/env bash
# npm test: type check, lint, format check, unit tests, production build, browser tests; then one
# closing line "N passed, N failed" counted from the two reports.
set -uo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

step() { printf '\n==> %s\n' "$*"; }
fail() {
  echo "FAILED: $*" >&2
  echo "0 passed, 1 failed"
  exit 1
}

step "typecheck"; npx tsc --noEmit -p tsconfig.json || fail "tsc"
step "lint"; npx eslint . --max-warnings=0 || fail "eslint"
step "format"; npx prettier --check . >/dev/null || { npx prettier --check . ; fail "prettier"; }

mkdir -p .ci-out
rm -f .ci-out/vitest.json .ci-out/e2e.json

step "unit tests (vitest)"
npx vitest run --reporter=default --reporter=json --outputFile.json=.ci-out/vitest.json
unit_rc=$?

step "build"
npx vite build || fail "vite build"

step "android sync"
bash scripts/cap-sync.sh || fail "cap sync"

step "browser tests (playwright + system chromium)"
npx playwright test
e2e_rc=$?

node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const v = read(".ci-out/vitest.json"), e = read(".ci-out/e2e.json");
let passed = 0, failed = 0, skipped = 0;
if (v) { passed += v.numPassedTests; failed += v.numFailedTests; skipped += v.numPendingTests + v.numTodoTests; }
else failed += 1;
if (e) { passed += e.stats.expected + e.stats.flaky; failed += e.stats.unexpected; skipped += e.stats.skipped; }
else failed += 1;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
'
[ "$unit_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
