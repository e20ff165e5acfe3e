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

# One definition per function across the migrations: a later one silently replaces an
# earlier one, and the two drift apart.
redefined="$(grep -h -o -i -E 'create (or replace )?function [a-z_."]+' "${migrations[@]}" |
  tr '[:upper:]' '[:lower:]' | sed -E 's/.* function //' | sort | uniq -d)"
if [ -n "$redefined" ]; then
  echo "check-migrations-pg15: defined in more than one place: $redefined" >&2
  exit 1
fi
apply_sql_files() {
  local file output
  for file in "$@"; do
    # the stand-in's publication warns about wal_level; nothing here replicates
    if ! output="$(run_psql -f "$file" 2>&1)"; then
      echo "check-migrations-pg15: $file failed" >&2
      echo "$output" >&2
      exit 1
    fi
  done
}

apply_sql_files local-backend/sql/supabase-stand-in.sql "${migrations[@]}" supabase/seed.sql

if ! checks="$(run_psql -t -A -f scripts/check-migrations-pg15.sql 2>&1)"; then
  echo "check-migrations-pg15: assertions failed" >&2
  echo "$checks" >&2
  exit 1
fi

# The PIN attempt limit under a burst: 40 connections try wrong PINs for one user and
# location at the same instant (they wait on an advisory lock that a controller lets go
# once all 40 are queued). At most five may be compared; every other try is refused as
# locked, and so is the right PIN afterwards.
burst_dir="$work_dir/burst"
mkdir -p "$burst_dir"
chmod 0777 "$burst_dir"
burst_size=40
run_psql -c "delete from kds_private.location_password_attempts"
run_psql >"$burst_dir/controller.out" 2>&1 <<SQL &
select pg_advisory_lock(4242);
do \$\$
begin
  for i in 1..3000 loop
    exit when (select count(*) from pg_locks where locktype = 'advisory' and objid = 4242 and not granted) >= $burst_size;
    perform pg_sleep(0.01);
  end loop;
end;
\$\$;
select pg_advisory_unlock(4242);
SQL
controller=$!
until run_psql -t -A -c "select count(*) from pg_locks where locktype = 'advisory' and objid = 4242 and granted" | grep -q '^1$'; do
  sleep 0.05
done
as_chef="set request.jwt.claims = '{\"sub\": \"10000000-0000-4000-8000-000000000003\", \"role\": \"authenticated\"}'; set role authenticated;"
workers=()
for i in $(seq 1 "$burst_size"); do
  run_psql -t -A >"$burst_dir/$i.out" 2>&1 <<SQL &
select pg_advisory_lock_shared(4242);
$as_chef
select public.verify_location_admin_password(11, 'wrong-$i');
SQL
  workers+=($!)
done
for pid in "${workers[@]}"; do wait "$pid" || true; done
wait "$controller"
compared="$(cat "$burst_dir"/[0-9]*.out | grep -c -E '^[tf]$' || true)"
locked="$(cat "$burst_dir"/[0-9]*.out | grep -c 'too many failed attempts' || true)"
if [ "$compared" -gt 5 ] || [ $((compared + locked)) -ne "$burst_size" ]; then
  echo "check-migrations-pg15: a burst of $burst_size PIN tries compared $compared, locked out $locked" >&2
  cat "$burst_dir"/*.out >&2
  exit 1
fi
right_pin="$(run_psql -t -A <<SQL 2>&1 || true
$as_chef
select public.verify_location_admin_password(11, '246810');
SQL
)"
if ! grep -q 'too many failed attempts' <<<"$right_pin"; then
  echo "check-migrations-pg15: the right PIN was not refused after a burst set the lock: $right_pin" >&2
  exit 1
fi

# The stand-in's change feed, applied as the local backend does after the migrations:
# a listener gets whole rows, and a row too large for one notification arrives as its
# key, marked truncated.
apply_sql_files local-backend/sql/local-backend-internal.sql local-backend/sql/change-notifications.sql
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
echo "PostgreSQL $version: stand-in, ${#migrations[@]} migrations and seed applied; $((checks + 5)) checks passed (a burst of $burst_size PIN tries compared $compared)"
