#!/usr/bin/env bash
# Runs every check: type-check, lint, unit and component tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium ..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "The browser journeys need Chromium: install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== format"
npx prettier --check . --log-level warn
echo "== type-check"
npx tsc -p tsconfig.json
echo "== lint"
npx eslint . --max-warnings 0
echo "== unit and component tests"
npx vitest run
echo "== browser journeys"
bash scripts/build_for_journeys.sh
BACKEND_PORT=18443 PORT=15173 npx playwright test
