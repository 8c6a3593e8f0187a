#!/usr/bin/env bash
# Runs every check and test: lint, formatting and type checks (the back office's included), the contracts' schema tests, the app's unit and component tests, the local platform server's tests (on SQLite and on a throwaway PostgreSQL), the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-setup.sh
source scripts/ensure-chromium.sh
source scripts/ensure-postgres.sh
started=$SECONDS
echo "== Lint, formatting and type checks"
npm run check
echo "== Build script tests"
npm run test:scripts
echo "== Contract schema tests"
npm run test:contracts
echo "== App unit and component tests"
npm run test:app
# The server serves the built back office at /admin/ (its root page links there).
echo "== Back office build"
npm run build:admin --silent
echo "== Local platform server tests"
npm run test:server
echo "== Browser tests (Chromium)"
npm run test:e2e
echo "All test suites passed (app, server, browser) in $((SECONDS - started)) s."
