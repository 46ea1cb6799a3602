#!/usr/bin/env bash
# Starts a throwaway PostgreSQL server (Debian's packages) on a free local port and prints its
# URL, for running the server tests against PostgreSQL:
#   TEST_DATABASE_URL="$(bash scripts/ci/postgres.sh)" npx jest --selectProjects server
# A second call while it runs prints the same URL. Stop it with: bash scripts/ci/postgres.sh stop
# Needs root (it installs the package when missing and runs the server as "postgres").
set -euo pipefail

STATE=/tmp/nuvra-postgres
BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)

if [[ "${1:-}" == "stop" ]]; then
  [[ -n "$BIN" && -d "$STATE/data" ]] && runuser -u postgres -- "$BIN/pg_ctl" -D "$STATE/data" -m fast -w stop >/dev/null
  rm -rf "$STATE"
  exit 0
fi

if [[ -z "$BIN" ]]; then
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
  BIN=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
fi

# Already running: the same server again, so a second caller does not pull its folder away.
if [[ -f "$STATE/url" ]] && runuser -u postgres -- "$BIN/pg_ctl" -D "$STATE/data" status >/dev/null 2>&1; then
  cat "$STATE/url"
  exit 0
fi

PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
rm -rf "$STATE"
mkdir -p "$STATE"
chown postgres "$STATE"
# Local, throwaway and bound to 127.0.0.1 only: trust authentication is enough here.
runuser -u postgres -- "$BIN/initdb" -D "$STATE/data" -A trust -U postgres >/dev/null
runuser -u postgres -- "$BIN/pg_ctl" -D "$STATE/data" -l "$STATE/server.log" -w \
  -o "-p $PORT -k $STATE -c listen_addresses=127.0.0.1" start >/dev/null
echo "postgresql://postgres@127.0.0.1:$PORT/postgres" | tee "$STATE/url"
