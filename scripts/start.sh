#!/usr/bin/env bash
# Builds the app against the stand-in back-end, starts the stand-in and serves the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export BACKEND_PORT="${BACKEND_PORT:-8443}"
export PORT="${PORT:-5173}"
# The demo shows all five sites, the two of the visitor demo included.
export DEMO_VISITOR_SITES="${DEMO_VISITOR_SITES:-1}"
export VITE_API_ORIGIN="${VITE_API_ORIGIN:-http://127.0.0.1:${BACKEND_PORT}}"
export VITE_EVENT_ORIGIN="${VITE_EVENT_ORIGIN:-$VITE_API_ORIGIN}"
export VITE_CONTENT_ORIGIN="${VITE_CONTENT_ORIGIN:-$VITE_API_ORIGIN}"
source scripts/env.sh
echo "Building the app ..."
npx vite build --logLevel warn
exec npx tsx scripts/serve.ts
