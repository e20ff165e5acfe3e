#!/usr/bin/env bash
# Runs the unit suite three times in a row and the browser suite once while every core is busy
# with a spinning `node` process, as on a shared CI machine, to show that no test leans on
# timing. Prints each run's result and duration, then a summary; exits non-zero when any run
# failed. The spinners, and a run still going, are ended by their pids on every way out
# (success, failure, Ctrl+C or a signal to this script).
#
#   bash scripts/test-under-load.sh
#
# LOAD_SPINNERS (default: the number of cores) and UNIT_RUNS (default 3) change the load and
# the count; UNIT_COMMAND and BROWSER_COMMAND replace the two suites.
set -uo pipefail
cd "$(dirname "$0")/.."

spinners="${LOAD_SPINNERS:-$(nproc)}"
unit_runs="${UNIT_RUNS:-3}"
unit_command="${UNIT_COMMAND:-npm run --silent test:unit}"
browser_command="${BROWSER_COMMAND:-npm run --silent test:browser}"

spinner_pids=()
run_pid=""

stop_all() {
  # A run is started as the leader of its own process group: ending the group ends npm, Jest
  # and Jest's workers, and nothing this script did not start.
  if [ -n "$run_pid" ]; then
    kill -TERM -- "-$run_pid" 2>/dev/null
    wait "$run_pid" 2>/dev/null
    run_pid=""
  fi
  for pid in "${spinner_pids[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${spinner_pids[@]}"; do wait "$pid" 2>/dev/null; done
  spinner_pids=()
}
trap stop_all EXIT
trap 'echo "test-under-load: interrupted" >&2; exit 130' INT TERM HUP

for _ in $(seq 1 "$spinners"); do
  node -e 'for (;;) {}' &
  spinner_pids+=("$!")
done
echo "test-under-load: ${#spinner_pids[@]} busy loops (pids ${spinner_pids[*]})"

results=()
failed=0

# Runs one suite in its own process group and waits for it; `wait` returns early on a signal,
# so an interruption reaches the trap at once.
run() {
  local name="$1" command="$2" started status
  started=$(date +%s)
  echo "test-under-load: $name: $command"
  setsid bash -c "$command" &
  run_pid=$!
  wait "$run_pid"
  status=$?
  run_pid=""
  local seconds=$(($(date +%s) - started))
  if [ "$status" -eq 0 ]; then
    results+=("$name: passed in ${seconds} s")
  else
    results+=("$name: FAILED (exit $status) after ${seconds} s")
    failed=$((failed + 1))
  fi
  echo "test-under-load: ${results[-1]}"
}

for n in $(seq 1 "$unit_runs"); do run "unit run $n of $unit_runs" "$unit_command"; done
run "browser run" "$browser_command"

echo
echo "test-under-load: with ${#spinner_pids[@]} busy loops on $(nproc) cores"
printf '  %s\n' "${results[@]}"
passed=$((${#results[@]} - failed))
echo "${passed} passed, ${failed} failed"
[ "$failed" -eq 0 ]
