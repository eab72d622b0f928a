#!/usr/bin/env bash
# Builds the app for the browser journeys, pointing at the stand-in on BACKEND_PORT (18443), into
# DIST_DIR (dist/), and one copy per further lane (see scripts/journey_lanes.ts). Another port and
# folder let a second set of journeys run beside the first.
set -euo pipefail
cd "$(dirname "$0")/.."
export BACKEND_PORT="${BACKEND_PORT:-18443}"
export VITE_API_ORIGIN="http://127.0.0.1:${BACKEND_PORT}"
export VITE_EVENT_ORIGIN="$VITE_API_ORIGIN" VITE_CONTENT_ORIGIN="$VITE_API_ORIGIN"
source scripts/env.sh
# Short time-outs, so a journey can wait one out.
export VITE_REQUEST_TIMEOUT_MS="${VITE_REQUEST_TIMEOUT_MS:-4000}"
npx vite build --logLevel warn --outDir "${DIST_DIR:-dist}" --emptyOutDir "$@"
npx tsx scripts/journey_lanes.ts
