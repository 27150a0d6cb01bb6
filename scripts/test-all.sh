#!/usr/bin/env bash
# Every test: typecheck, lint, unit and server tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

bash scripts/setup.sh --browser
mkdir -p .tmp

npm run --silent typecheck
echo "typecheck: ok"
npm run --silent lint
echo "lint: ok"

status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/unit.json || status=$?
if [ $status -eq 0 ]; then
  node scripts/e2e.mjs --reporter=default --reporter=json --outputFile.json=.tmp/e2e.json || status=$?
fi
node scripts/summary.mjs .tmp/unit.json .tmp/e2e.json
exit $status
