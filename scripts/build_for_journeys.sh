#!/usr/bin/env bash
# Builds dist/ for the journeys (stand-in on port 18443), as the test command does.
set -euo pipefail
cd "$(dirname "$0")/.."
export BACKEND_PORT=18443 PORT=15173
export VITE_API_ORIGIN="http://127.0.0.1:${BACKEND_PORT}"
export VITE_EVENT_ORIGIN="$VITE_API_ORIGIN" VITE_CONTENT_ORIGIN="$VITE_API_ORIGIN"
source scripts/env.sh
export VITE_REQUEST_TIMEOUT_MS="${VITE_REQUEST_TIMEOUT_MS:-4000}"
npx vite build --logLevel warn "$@"
