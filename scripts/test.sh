#!/usr/bin/env bash
# Installs what the tests need, then runs lint, the type check and every test.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/ensure-chromium.sh
echo "== lint"
npx eslint . --max-warnings=0
echo "== type check"
npx tsc --noEmit -p .
echo "== unit and component tests"
npx vitest run
echo "== journeys"
npx playwright test
