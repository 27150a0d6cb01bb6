#!/usr/bin/env bash
# Installs what the app and its tests need on this machine: npm packages, and for the browser
# journeys Debian's Chromium with CJK fonts (only when missing; installing needs root).
set -euo pipefail
cd "$(dirname "$0")/.."

want_browser=${1:-}

# Reinstall only when the lock's content changed since the last install; a linked node_modules
# (a second work tree sharing one install) is left to its owner.
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -L node_modules ]; then
  :
elif [ ! -d node_modules ] || [ "$(cat node_modules/.installed-lock 2>/dev/null)" != "$lock_hash" ]; then
  echo "Installing npm packages (better-sqlite3 builds from source; this takes a minute)..."
  npm ci --no-audit --no-fund
  echo "$lock_hash" > node_modules/.installed-lock
fi

if [ "$want_browser" = "--browser" ]; then
  have_chromium() {
    [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
    command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
  }
  have_fonts() { dpkg -s fonts-noto-cjk >/dev/null 2>&1 || fc-list 2>/dev/null | grep -qi 'CJK'; }
  if ! have_chromium || ! have_fonts; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Chromium and CJK fonts from Debian's packages..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    elif ! have_chromium; then
      echo "Chromium is needed for the browser journeys: install it (sudo apt-get install chromium fonts-noto-cjk)" >&2
      echo "or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
      exit 1
    fi
  fi
fi
