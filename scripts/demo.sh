#!/usr/bin/env bash
# Builds the demo tenant, starts the local platform server with the demo content and serves the app.
# Options: PLATFORM_PORT (3000, the demo tenant's serverURL), APP_PORT (8100), TENANT (demo).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-setup.sh
tenant="${TENANT:-demo}"
platform_port="${PLATFORM_PORT:-3000}"
app_port="${APP_PORT:-8100}"
# --out keeps the phone projects (app/android, app/ios) as they are: the demo only serves the web build.
# Another platform port only makes sense for the demo tenant, whose serverURL is the local platform server.
if [ -n "${PLATFORM_PORT:-}" ]; then
  node scripts/build-tenant.ts "$tenant" --out "app/dist/$tenant" --server-url "http://127.0.0.1:$platform_port/"
else
  node scripts/build-tenant.ts "$tenant" --out "app/dist/$tenant"
fi
mkdir -p data
node platform-server/src/main.ts --port "$platform_port" --db "data/platform.sqlite" &
platform_pid=$!
node scripts/serve-app.ts --dir "app/dist/$tenant/browser" --port "$app_port" &
app_pid=$!
trap 'kill $platform_pid $app_pid 2>/dev/null; wait 2>/dev/null' EXIT INT TERM
sleep 1
echo
echo "Local platform server: http://127.0.0.1:$platform_port/"
echo "App:                   http://127.0.0.1:$app_port/  (demo customer: dana@example.com / demo-pass-2026)"
echo "Press Ctrl-C to stop both."
wait
