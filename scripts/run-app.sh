#!/usr/bin/env bash
# Builds the web app and serves it next to the stand-in operator on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npx expo export --platform web --output-dir dist --clear
echo
echo "Open the app at http://127.0.0.1:8100 (a phone-sized window, e.g. 375 × 667, looks best)."
echo "SMS codes are printed below and kept in the development outbox."
exec npx tsx server/main.ts --dist dist
