#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is missing, then typecheck,
# lint, unit/component tests, the web export and the browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk
  else
    echo "Chromium is missing. Install it with:"
    echo "  sudo apt-get install -y chromium fonts-noto-cjk"
    echo "or set CHROMIUM_PATH to a Chromium binary."
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

exec node scripts/test-all.mjs
