# Sourced by test.sh, .ci/run and the server's load run: a PostgreSQL of this run's own (Debian's packages, a
# throwaway data directory, a free port), a throwaway database on it exported as TEST_POSTGRES_URL, and all of it
# stopped and removed when the sourcing shell exits. A TEST_POSTGRES_URL set by the caller is used as it is.
# Needs node on PATH (it picks the port).
if [ -n "${TEST_POSTGRES_URL:-}" ]; then
  return 0 2>/dev/null || exit 0
fi
if ! command -v pg_config >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing PostgreSQL from Debian's packages..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "The server tests need PostgreSQL. Install it with: sudo apt-get install -y postgresql (or set TEST_POSTGRES_URL)." >&2
    return 1 2>/dev/null || exit 1
  fi
fi

_pg_bin="$(pg_config --bindir)"
_pg_dir="$(mktemp -d "${TMPDIR:-/tmp}/platform-pg.XXXXXX")"
# As root the server runs as the postgres user, which must own its directory.
if [ "$(id -u)" = "0" ]; then
  chown postgres: "$_pg_dir"
  _pg_as() { runuser -u postgres -- "$@"; }
else
  _pg_as() { "$@"; }
fi

_platform_pg_stop() {
  _pg_as "$_pg_bin/pg_ctl" -D "$_pg_dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$_pg_dir"
}
trap _platform_pg_stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

_pg_as "$_pg_bin/initdb" -D "$_pg_dir/data" -A trust -U postgres -E UTF8 --locale=C --no-sync >"$_pg_dir/initdb.log" 2>&1 ||
  { cat "$_pg_dir/initdb.log" >&2; echo "Could not create a PostgreSQL data directory" >&2; return 1 2>/dev/null || exit 1; }

# A free port can be taken by someone else before the server binds it: try a few.
_pg_started=""
for _pg_try in 1 2 3 4 5; do
  _pg_port="$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")"
  if _pg_as "$_pg_bin/pg_ctl" -D "$_pg_dir/data" -l "$_pg_dir/server.log" -w -t 30 \
    -o "-p $_pg_port -k $_pg_dir -c listen_addresses=127.0.0.1 -c max_connections=300" start >/dev/null 2>&1; then
    _pg_started=1
    break
  fi
done
if [ -z "$_pg_started" ]; then
  cat "$_pg_dir/server.log" >&2
  echo "Could not start PostgreSQL" >&2
  return 1 2>/dev/null || exit 1
fi

_pg_db="platform_test_$$"
"$_pg_bin/createdb" -h 127.0.0.1 -p "$_pg_port" -U postgres "$_pg_db"
export TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$_pg_port/$_pg_db"
echo "PostgreSQL $("$_pg_bin/postgres" --version | awk '{print $3}') for this run at $TEST_POSTGRES_URL"
unset _pg_try _pg_started _pg_port _pg_db
