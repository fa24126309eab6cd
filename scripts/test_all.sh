#!/usr/bin/env bash
# Every check of the project, in order: install, lint, type check, unit tests,
# production build, browser tests. Ends with "tests: N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh --browser || exit 1

report_dir=$(mktemp -d)
status=0
step() { echo; echo "== $1"; shift; "$@" || status=1; }

step "lint" npx eslint .
step "format" npx prettier --check .
step "type check" npx tsc -p tsconfig.json --noEmit
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$report_dir/unit.json"
step "build" npx vite build --logLevel warn
# The browser tests build the app again, with the stand-in device they steer.
step "browser tests" npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$report_dir/e2e.json"

node scripts/count_tests.mjs "$report_dir/unit.json" "$report_dir/e2e.json"
counted=$?
rm -rf "$report_dir"
[ $counted -eq 0 ] || status=1
exit $status
