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

step "login byte budget"
npx tsx scripts/login_budget.ts dist || fail "login byte budget"

step "android sync"
bash scripts/cap-sync.sh || fail "cap sync"

step "browser tests (playwright + system chromium)"
npx playwright test
e2e_rc=$?

# A stage that failed counts as a failure even when its report shows none (a runner that failed to
# start, a crashed worker): a failing npm test never ends with "0 failed".
UNIT_RC=$unit_rc E2E_RC=$e2e_rc node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const v = read(".ci-out/vitest.json"), e = read(".ci-out/e2e.json");
let passed = 0, failed = 0, skipped = 0;
let unitFailed = 0, e2eFailed = 0;
if (v) { passed += v.numPassedTests; unitFailed = v.numFailedTests; skipped += v.numPendingTests + v.numTodoTests; }
if (e) { passed += e.stats.expected + e.stats.flaky; e2eFailed = e.stats.unexpected; skipped += e.stats.skipped; }
if (process.env.UNIT_RC !== "0" && unitFailed === 0) unitFailed = 1;
if (process.env.E2E_RC !== "0" && e2eFailed === 0) e2eFailed = 1;
if (!v && unitFailed === 0) unitFailed = 1;
if (!e && e2eFailed === 0) e2eFailed = 1;
failed = unitFailed + e2eFailed;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
'
[ "$unit_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
