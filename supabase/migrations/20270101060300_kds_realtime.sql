-- Realtime for the three order tables: the hosted change feed reads the
-- supabase_realtime publication, and full replica identity puts whole old rows into
-- update events. The kds_changes notifications serve servers that follow changes
-- through LISTEN instead of logical replication; on a hosted project nobody listens
-- and they cost one notify per changed row.

do $$
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end;
$$;

do $$
declare
  v_table text;
begin
  -- a publication for all tables already carries them and refuses explicit ones
  if (select p.puballtables from pg_catalog.pg_publication p where p.pubname = 'supabase_realtime') then
    return;
  end if;
  foreach v_table in array array['orders', 'orderItems', 'orderFulfillment'] loop
    if not exists (
      select 1
        from pg_catalog.pg_publication_tables t
       where t.pubname = 'supabase_realtime' and t.schemaname = 'public' and t.tablename = v_table
    ) then
      execute format('alter publication supabase_realtime add table public.%I', v_table);
    end if;
  end loop;
end;
$$;

alter table public.orders replica identity full;
alter table public."orderItems" replica identity full;
alter table public."orderFulfillment" replica identity full;

-- One notification per changed row. A notification holds at most 8000 bytes, so a row
-- too large for it is announced by its id and location only, marked truncated, and
-- the listener reads the row itself.
create or replace function public.kds_notify_change()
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

revoke all on function public.kds_notify_change() from public, anon, authenticated;

create trigger orders_kds_notify_change
  after insert or update or delete on public.orders
  for each row execute function public.kds_notify_change();
create trigger order_items_kds_notify_change
  after insert or update or delete on public."orderItems"
  for each row execute function public.kds_notify_change();
create trigger order_fulfillment_kds_notify_change
  after insert or update or delete on public."orderFulfillment"
  for each row execute function public.kds_notify_change();
