#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL pointing at a throwaway PostgreSQL cluster on a free loopback port, with
# trust authentication, removed when the command ends (also when it fails or is interrupted).
# Without PostgreSQL installed it says so and exits 0, unless REQUIRE_POSTGRES=1 (CI), where it fails;
# with --or-without first, it then runs the command without it instead. The tests and the benchmark create
# databases of their own there; they never read DATABASE_URL, which may name a real database. TEST_PG_BIN and
# TEST_PG_OWNER (the user to run its commands as, empty when not root) let a test run a cluster of its own
# that it may stop and restart.
set -euo pipefail

or_without=0
if [ "${1:-}" = "--or-without" ]; then
  or_without=1
  shift
fi

bin_dir=""
if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
  bin_dir="$(dirname "$(command -v initdb)")"
else
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then bin_dir="$dir"; break; fi
  done
fi
if [ -z "$bin_dir" ]; then
  if [ "${REQUIRE_POSTGRES:-0}" = "1" ]; then
    echo "PostgreSQL is not installed, and REQUIRE_POSTGRES=1: failing." >&2
    exit 1
  fi
  if [ "$or_without" = "1" ]; then
    echo "PostgreSQL is not installed: running without it (install Debian's postgresql to include it)."
    exec "$@"
  fi
  echo "PostgreSQL is not installed: skipping the run against PostgreSQL (install Debian's postgresql to run it)."
  exit 0
fi

work="$(mktemp -d "${TMPDIR:-/tmp}/zetaponto-pg-XXXXXX")"
# PostgreSQL refuses to run as root: then the cluster belongs to the postgres user (or one made for it).
as_owner=()
owner=""
if [ "$(id -u)" -eq 0 ]; then
  owner=postgres
  if ! id "$owner" >/dev/null 2>&1; then
    owner=zetaponto-pg
    id "$owner" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$owner"
  fi
  chown "$owner" "$work"
  chmod 700 "$work"
  as_owner=(runuser -u "$owner" --)
fi

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop() {
  "${as_owner[@]}" "$bin_dir/pg_ctl" -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap stop EXIT
trap 'exit 130' INT TERM

"${as_owner[@]}" "$bin_dir/initdb" -D "$work/data" -A trust -U postgres -E UTF8 --no-sync >"$work/initdb.log" 2>&1 ||
  { cat "$work/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bin_dir/pg_ctl" -D "$work/data" -l "$work/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $work -c max_connections=300 -c fsync=off" start >/dev/null ||
  { cat "$work/server.log" >&2; exit 1; }

echo "PostgreSQL $("$bin_dir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port for: $*"
TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres" TEST_PG_BIN="$bin_dir" TEST_PG_OWNER="$owner" "$@"
