-- The stand-in's change feed: the realtime server follows the order tables through
-- LISTEN kds_changes, where a hosted project reads logical replication. Applied after
-- the migrations on every start, never part of supabase/: on a hosted project nobody
-- listens, and every notify would serialise the commits of order writes.
--
-- One notification per changed row. A notification holds at most 8000 bytes, so a row
-- too large for it is announced by its id and location only, marked truncated, and
-- the listener reads the row itself.
create or replace function local_backend.kds_notify_change()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_record jsonb := case when tg_op <> 'DELETE' then to_jsonb(new) end;
  v_old_record jsonb := case when tg_op <> 'INSERT' then to_jsonb(old) end;
  v_payload text;
begin
  v_payload := json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', now(),
    'record', v_record,
    'old_record', v_old_record
  )::text;

  if octet_length(v_payload) > 7900 then
    v_payload := json_build_object(
      'schema', tg_table_schema,
      'table', tg_table_name,
      'type', tg_op,
      'commit_timestamp', now(),
      'record', case when v_record is not null
        then jsonb_build_object('id', v_record -> 'id', 'location_id', v_record -> 'location_id') end,
      'old_record', case when v_old_record is not null
        then jsonb_build_object('id', v_old_record -> 'id', 'location_id', v_old_record -> 'location_id') end,
      'truncated', true
    )::text;
  end if;

  perform pg_notify('kds_changes', v_payload);
  return null;
end;
$$;

revoke all on function local_backend.kds_notify_change() from public;

-- Only the order tables that exist: a backend test may run another schema.
do $$
declare
  v_table text;
begin
  foreach v_table in array array['orders', 'orderItems', 'orderFulfillment'] loop
    if to_regclass(format('public.%I', v_table)) is not null then
      execute format(
        'create or replace trigger kds_notify_change after insert or update or delete on public.%I '
        'for each row execute function local_backend.kds_notify_change()',
        v_table
      );
    end if;
  end loop;
end;
$$;
