-- Realtime for the three order tables: the hosted change feed reads the
-- supabase_realtime publication, and full replica identity puts whole old rows into
-- update events.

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
