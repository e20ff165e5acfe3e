#!/usr/bin/env bash
# Applies supabase/ to a throwaway PostgreSQL 15 cluster, the engine of hosted
# projects: the Supabase stand-in, every migration in order and the seed, then the
# access and procedure assertions of check-migrations-pg15.sql. Prints one summary
# line; exits non-zero on the first error.
set -euo pipefail
cd "$(dirname "$0")/.."

PG_MAJOR=15
if [ -x "/usr/lib/postgresql/$PG_MAJOR/bin/initdb" ]; then
  pg_bin="/usr/lib/postgresql/$PG_MAJOR/bin"
elif command -v initdb >/dev/null 2>&1; then
  pg_bin="$(dirname "$(command -v initdb)")"
else
  echo "check-migrations-pg15: initdb not found; install postgresql-$PG_MAJOR" >&2
  exit 1
fi

work_dir="$(mktemp -d -t kds-pg15-XXXXXX)"
data_dir="$work_dir/data"
log_file="$work_dir/server.log"

# initdb refuses to run as root; the cluster then belongs to the postgres user.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$work_dir"
  as_owner=(runuser -u postgres --)
fi

cleanup() {
  if [ -f "$data_dir/postmaster.pid" ]; then
    "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$data_dir" -m immediate stop >/dev/null 2>&1 || true
  fi
  rm -rf "$work_dir"
}
trap cleanup EXIT

port="$(node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"

"${as_owner[@]}" "$pg_bin/initdb" -D "$data_dir" -U postgres -A trust --no-sync >/dev/null
if ! "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$data_dir" -l "$log_file" -w \
  -o "-p $port -c listen_addresses=127.0.0.1 -k $work_dir -c fsync=off" start >/dev/null; then
  cat "$log_file" >&2
  exit 1
fi

run_psql() {
  "$pg_bin/psql" -X -q -h "$work_dir" -p "$port" -U postgres -d postgres -v ON_ERROR_STOP=1 "$@"
}

migrations=(supabase/migrations/*.sql)
for file in local-backend/sql/supabase-stand-in.sql "${migrations[@]}" supabase/seed.sql; do
  # the stand-in's publication warns about wal_level; nothing here replicates
  if ! output="$(run_psql -f "$file" 2>&1)"; then
    echo "check-migrations-pg15: $file failed" >&2
    echo "$output" >&2
    exit 1
  fi
done

if ! checks="$(run_psql -t -A -f scripts/check-migrations-pg15.sql 2>&1)"; then
  echo "check-migrations-pg15: assertions failed" >&2
  echo "$checks" >&2
  exit 1
fi

# The change notifications: a listener gets whole rows, and a row too large for one
# notification arrives as its key, marked truncated.
notices="$(run_psql <<'SQL' 2>&1
listen kds_changes;
update public.orders set status = 'in-process' where id = 1003;
update public.orders set instructions = repeat('x', 9000) where id = 1003;
delete from public."orderFulfillment" where order_id = 1003;
SQL
)"
expect_notice() {
  if ! grep -q -- "$1" <<<"$notices"; then
    echo "check-migrations-pg15: no change notification matching $1" >&2
    echo "$notices" >&2
    exit 1
  fi
}
expect_notice '"table" : "orders", "type" : "UPDATE", .*"record" : {.*"status": "in-process"'
expect_notice '"record" : {"id": 1003, "location_id": 11}, "old_record" : {"id": 1003, "location_id": 11}, "truncated" : true'
expect_notice '"table" : "orderFulfillment", "type" : "DELETE", .*"record" : null, "old_record" : {.*"order_id": 1003'

version="$(run_psql -t -A -c 'show server_version')"
echo "PostgreSQL $version: stand-in, ${#migrations[@]} migrations and seed applied; $((checks + 3)) checks passed"
