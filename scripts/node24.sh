# Sourced by the project's commands: puts a project-local Node 24 first on PATH.
# The machine's own Node stays untouched; the first run installs Node 24 from the npm registry.
NODE24_VERSION=24.21.0
_node24_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
NODE24_DIR="$_node24_root/.tools/node$NODE24_VERSION"
if [ ! -x "$NODE24_DIR/node_modules/.bin/node" ]; then
  echo "Installing Node $NODE24_VERSION into .tools/ (first run only)..."
  mkdir -p "$NODE24_DIR"
  printf '{"private":true,"allowScripts":{"node@%s":true}}\n' "$NODE24_VERSION" > "$NODE24_DIR/package.json"
  npm install --prefix "$NODE24_DIR" --no-save --no-package-lock --no-audit --no-fund "node@$NODE24_VERSION" >/dev/null \
    || { echo "Could not install Node $NODE24_VERSION from the npm registry." >&2; return 1; }
fi
export PATH="$NODE24_DIR/node_modules/.bin:$PATH"
unset _node24_root
