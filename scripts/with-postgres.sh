#!/usr/bin/env bash
# Runs a command with a throw-away PostgreSQL cluster on a loopback port (PG_TEST_PORT, 55432), its
# URL in TEST_DATABASE_URL, and removes the cluster afterwards. PostgreSQL refuses to run as root: as
# root the cluster runs as the "postgres" user. Without PostgreSQL installed the command runs
# without it (the server tests then cover SQLite only), unless REQUIRE_POSTGRES=1.
#   scripts/with-postgres.sh npm test -w server
set -euo pipefail

bin=""
for dir in /usr/lib/postgresql/*/bin; do
  if [ -x "$dir/initdb" ]; then bin="$dir"; fi
done
if [ -z "$bin" ] && command -v initdb >/dev/null 2>&1; then bin="$(dirname "$(command -v initdb)")"; fi
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "with-postgres: using the PostgreSQL server at TEST_DATABASE_URL"
  exec "$@"
fi
if [ -z "$bin" ]; then
  if [ "${REQUIRE_POSTGRES:-}" = "1" ]; then
    echo "with-postgres: PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
    exit 1
  fi
  echo "with-postgres: PostgreSQL is not installed; running without it (SQLite only)" >&2
  exec "$@"
fi

port="${PG_TEST_PORT:-55432}"
dir="$(mktemp -d -t korvena-pg-XXXXXX)"
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi

cleanup() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT

"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -A trust -U korvena --no-sync >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }

export TEST_DATABASE_URL="postgres://korvena@127.0.0.1:$port/postgres"
echo "with-postgres: PostgreSQL $("$bin/postgres" --version | awk '{print $3}') at $TEST_DATABASE_URL"
"$@"
