#!/bin/sh
# The device-time tests under a zone east and one west of UTC. With JEST_RESULTS_PREFIX set
# (scripts/test.sh does), each run also leaves its results there as PREFIX.ZONE.jest.json.
set -eu
cd "$(dirname "$0")/.."
for zone in Europe/Istanbul America/New_York; do
  set --
  if [ -n "${JEST_RESULTS_PREFIX:-}" ]; then
    set -- --json --outputFile="$JEST_RESULTS_PREFIX.$(echo "$zone" | tr '/' '-').jest.json"
  fi
  TZ="$zone" npx jest --ci --selectProjects core --testPathPattern '(core/services/(TimeUtils|DeviceTime|WeekDays)|views/status/statusWeekPanel|models/filteredOrders)\.test\.ts$' "$@"
done
