#!/bin/sh
# Builds the page script every operator site serves at /bridge.js.
set -e
cd "$(dirname "$0")/.."
npx esbuild bridge/src/index.ts --bundle --format=iife --global-name=TolvarBridge \
  --target=es2017 --outfile=bridge/dist/tolvar-bridge.js
