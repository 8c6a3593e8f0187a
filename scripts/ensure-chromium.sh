# Sourced by test.sh: the browser tests need Chromium (Debian's package, or CHROME_BIN).
if [ -n "${CHROME_BIN:-}" ] || command -v chromium >/dev/null 2>&1; then
  return 0 2>/dev/null || exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages..."
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
else
  echo "The browser tests need Chromium. Install it with: sudo apt-get install -y chromium (or set CHROME_BIN)." >&2
  return 1 2>/dev/null || exit 1
fi
