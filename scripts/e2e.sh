#!/usr/bin/env bash
# Browser flows only: the test build and Playwright (args go to `playwright test`).
set -euo pipefail
cd "$(dirname "$0")/.."
eval "$(node -e "const p=require('./e2e/ports.cjs').ports;const u=n=>'http://127.0.0.1:'+p[n];for (const [k,n] of [['API','api'],['H5','h5'],['REPORT','report'],['QUESTIONNAIRE','questionnaire'],['CDN','cdn']]) console.log('export TOLVAR_'+k+'_BASE='+u(n))")"
if [ "${SKIP_EXPORT:-0}" != "1" ]; then
  npx expo export --platform web --output-dir dist-e2e --clear >/dev/null
fi
exec npx playwright test "$@"
