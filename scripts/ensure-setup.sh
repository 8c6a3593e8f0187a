# Sourced by demo.sh and test.sh: Node 24 on PATH and the project's packages installed.
set -e
_setup_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
source "$_setup_root/scripts/node24.sh"
if [ ! -f "$_setup_root/node_modules/.package-lock.json" ] || [ "$_setup_root/package-lock.json" -nt "$_setup_root/node_modules/.package-lock.json" ]; then
  echo "Installing the project's packages (npm ci)..."
  (cd "$_setup_root" && npm ci --no-audit --no-fund --loglevel=error)
fi
unset _setup_root
