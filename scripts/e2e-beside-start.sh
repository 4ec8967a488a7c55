#!/usr/bin/env bash
# The README's own order: `npm start` serving in one terminal, the browser tests in
# another. Starts `npm start`, runs one browser test file beside it with the tests' own server,
# checks that `npm start` kept serving its untouched build, and stops it again.
set -euo pipefail
cd "$(dirname "$0")/.."

# `npm start` serves on PORT when it is set, else on 4173.
START_PORT=${PORT:-4173}
TEST_FILE=e2e/consent.spec.ts

# Node's fetch rather than curl: CI images carry node, not always curl.
serving() {
  node -e 'fetch(process.argv[1], { signal: AbortSignal.timeout(2000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
    "http://127.0.0.1:$START_PORT/"
}

if serving; then
  # Someone's own `npm start` (or another server) already holds the port: the
  # tests then run beside that one, and theirs is left alone.
  echo "e2e-beside-start: port $START_PORT is already serving; running $TEST_FILE beside it"
  exec npx playwright test "$TEST_FILE"
fi

log=$(mktemp)
# Job control puts `npm start` and its children in a process group of their own,
# so they can be stopped together.
set -m
npm start >"$log" 2>&1 &
start_pid=$!
set +m

stop_start() {
  if kill -0 "$start_pid" 2>/dev/null; then
    # SIGINT lets Vite remove its lock file on the way out.
    kill -INT -- "-$start_pid" 2>/dev/null || true
    for _ in $(seq 50); do
      kill -0 "$start_pid" 2>/dev/null || break
      sleep 0.1
    done
    kill -KILL -- "-$start_pid" 2>/dev/null || true
  fi
  wait "$start_pid" 2>/dev/null || true
  rm -f "$log"
}
trap stop_start EXIT
# In its own process group `npm start` misses a Ctrl-C: stop it on the way out.
trap 'exit 130' INT TERM

fail() {
  echo "e2e-beside-start: $1" >&2
  sed 's/^/  npm start: /' "$log" >&2
  exit 1
}

for _ in $(seq 240); do
  serving && break
  kill -0 "$start_pid" 2>/dev/null || fail "npm start ended before serving"
  sleep 0.5
done
serving || fail "npm start did not serve on port $START_PORT within 120 s"

stamp=$(stat -c %y dist/index.html)
npx playwright test "$TEST_FILE"

kill -0 "$start_pid" 2>/dev/null || fail "npm start stopped while the browser tests ran"
serving || fail "npm start no longer serves on port $START_PORT"
[ "$(stat -c %y dist/index.html)" = "$stamp" ] || fail "the browser tests rebuilt npm start's dist/"
echo "e2e-beside-start: $TEST_FILE passed beside npm start"
