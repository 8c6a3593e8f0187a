#!/usr/bin/env bash
# Builds a tenant and the back office, starts the local platform server with that tenant's content and serves the app.
# Options (environment): TENANT (demo; a folder in tenants/ with a content.json), PLATFORM_PORT (3000, the port of
# the tenants' serverURL), APP_PORT (8100).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-setup.sh
tenant="${TENANT:-demo}"
platform_port="${PLATFORM_PORT:-3000}"
app_port="${APP_PORT:-8100}"
content="tenants/$tenant/content.json"
if [[ ! "$tenant" =~ ^[A-Za-z0-9_-]+$ ]] || [ ! -f "$content" ]; then
  echo "TENANT=$tenant: no $content to seed the platform server with." >&2
  echo "Tenants with content: $(cd tenants && ls -d */content.json 2>/dev/null | sed 's#/content.json##' | tr '\n' ' ')" >&2
  exit 1
fi
# The tenant's name and its first customer's login, as the content file has them.
read_content='const c = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
const customer = (c.customers ?? [])[0];
console.log(`${c.tenant?.name ?? ""}\t${customer?.email ?? ""}\t${customer?.password ?? ""}\t${c.tenant?.email ?? ""}`);'
IFS=$'\t' read -r tenant_title customer_email customer_password tenant_email < <(node -e "$read_content" "$content")
# --out keeps the phone projects (app/android, app/ios) as they are: the demo only serves the web build.
# Another platform port only makes sense for a tenant whose serverURL is the local platform server.
if [ -n "${PLATFORM_PORT:-}" ]; then
  node scripts/build-tenant.ts "$tenant" --out "app/dist/$tenant" --server-url "http://127.0.0.1:$platform_port/"
else
  node scripts/build-tenant.ts "$tenant" --out "app/dist/$tenant"
fi
# The back office's static files, which the platform server serves at /admin/.
npm run build --workspace admin --silent >/dev/null
# Each tenant keeps its own database: the server seeds an empty one only.
db="data/platform.sqlite"
[ "$tenant" = demo ] || db="data/platform-$tenant.sqlite"
mkdir -p data
PLATFORM_APP_URL="http://127.0.0.1:$app_port/" node platform-server/src/main.ts --port "$platform_port" --db "$db" --seed "$content" &
platform_pid=$!
node scripts/serve-app.ts --dir "app/dist/$tenant/browser" --port "$app_port" &
app_pid=$!
trap 'kill $platform_pid $app_pid 2>/dev/null; wait 2>/dev/null' EXIT INT TERM
sleep 1
# The demo tenant's owner, made by this script only (a real tenant's first owner comes from the staff command's link).
demo_owner="owner@harbour-academy.test"
demo_owner_password="demo-owner-2026"
if [ "$tenant" = demo ]; then
  STAFF_INITIAL_PASSWORD="$demo_owner_password" node platform-server/src/commands/staff.ts add --db "$db" --tenant "$tenant_email" \
    --email "$demo_owner" --name "Rosa Dizon" --role owner >/dev/null 2>&1 || true
fi
echo
echo "Tenant:                $tenant ($tenant_title), content from $content, data in $db"
echo "Local platform server: http://127.0.0.1:$platform_port/"
echo "App:                   http://127.0.0.1:$app_port/"
echo "Back office:           http://127.0.0.1:$platform_port/admin/ (business e-mail $tenant_email)"
if [ "$tenant" = demo ]; then
  echo "Back office login:     $demo_owner / $demo_owner_password (owner)"
fi
if [ -n "$customer_email" ]; then
  echo "Customer login:        $customer_email / $customer_password"
fi
echo "Press Ctrl-C to stop both."
wait
