#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: initdb in a temporary folder, start
# it on a free port, export DATABASE_URL, run the command, then stop and remove the cluster
# whatever happens. PostgreSQL refuses to run as root, so as root the cluster runs as the
# `postgres` user. Usage: scripts/with_postgres.sh <command...>
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command...>" >&2
  exit 2
fi

bin_dir=""
for candidate in /usr/lib/postgresql/*/bin; do
  [ -x "$candidate/initdb" ] && bin_dir="$candidate"
done
if [ -z "$bin_dir" ]; then
  initdb_path="$(command -v initdb || true)"
  [ -n "$initdb_path" ] && bin_dir="$(dirname "$(readlink -f "$initdb_path")")"
fi
if [ -z "$bin_dir" ]; then
  echo "PostgreSQL is not installed (no initdb): apt-get install postgresql" >&2
  exit 1
fi

cluster="$(mktemp -d /tmp/tarnel-pg.XXXXXX)"
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$cluster"
  as_owner=(runuser -u postgres --)
fi

stop_cluster() {
  "${as_owner[@]}" "$bin_dir/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
trap stop_cluster EXIT
trap 'exit 130' INT TERM

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

# Byte-order collation: text sorts as it does on SQLite.
"${as_owner[@]}" "$bin_dir/initdb" -D "$cluster/data" -U postgres -A trust -E UTF8 --no-locale \
  >"$cluster/initdb.log" 2>&1 || { cat "$cluster/initdb.log" >&2; exit 1; }
# Tests give up durability for speed on a cluster that is thrown away after them. With
# POSTGRES_DURABLE=on (the bench) every commit is flushed as a production server's would be, so
# the figures include what a write costs there.
fast=(-c fsync=off -c synchronous_commit=off -c full_page_writes=off)
[ "${POSTGRES_DURABLE:-off}" = on ] && fast=()
"${as_owner[@]}" "$bin_dir/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w -t 30 \
  -o "-p $port -k $cluster -c listen_addresses=127.0.0.1 ${fast[*]} -c max_connections=300" \
  start >/dev/null || { cat "$cluster/server.log" >&2; exit 1; }

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
# Tells tests that may stop and start the server where it lives.
export TARNEL_PG_CTL="${as_owner[*]} $bin_dir/pg_ctl -D $cluster/data"
"$@"
