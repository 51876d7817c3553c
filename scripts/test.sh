#!/usr/bin/env bash
# Every test: type check, lint, unit and integration tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test
