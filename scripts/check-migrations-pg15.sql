-- Assertions run by check-migrations-pg15.sh after the stand-in, the migrations and
-- the seed: tenant isolation, column-level kitchen writes, procedure answers and the
-- password attempt limit. Every check is recorded; the first failure stops the run.

\set ON_ERROR_STOP on
\set QUIET on
\o /dev/null

create temp table check_results (name text not null);
grant insert, select on check_results to public;

create function pg_temp.expect(p_passed boolean, p_name text)
returns void
language plpgsql
as $$
begin
  if p_passed is not true then
    raise exception 'check failed: %', p_name;
  end if;
  insert into pg_temp.check_results values (p_name);
end;
$$;

-- Runs a statement as the current role and expects a refusal for lack of privilege.
create function pg_temp.expect_denied(p_sql text, p_name text)
returns void
language plpgsql
as $$
begin
  execute p_sql;
  perform pg_temp.expect(false, p_name);
exception
  when insufficient_privilege then
    perform pg_temp.expect(true, p_name);
end;
$$;

-- Runs a statement and expects it to raise the given SQLSTATE.
create function pg_temp.expect_error(p_sql text, p_sqlstate text, p_name text)
returns void
language plpgsql
as $$
declare
  v_state text;
begin
  execute p_sql;
  perform pg_temp.expect(false, p_name);
exception
  when others then
    get stacked diagnostics v_state = returned_sqlstate;
    if v_state = 'P0001' and sqlerrm like 'check failed:%' then
      raise;
    end if;
    if v_state = p_sqlstate then
      perform pg_temp.expect(true, p_name);
    else
      perform pg_temp.expect(false, p_name || ' (got ' || v_state || ': ' || sqlerrm || ')');
    end if;
end;
$$;

-- Runs a statement expected to raise, and answers the error's message and detail.
create function pg_temp.error_of(p_sql text)
returns text
language plpgsql
as $$
declare
  v_message text;
  v_detail text;
begin
  execute p_sql;
  return null;
exception
  when others then
    get stacked diagnostics v_message = message_text, v_detail = pg_exception_detail;
    return v_message || ' | ' || v_detail;
end;
$$;

-- A direct kitchen write of an order's status and closed flag: whether row security let it through.
create function pg_temp.kitchen_order_write(p_order_id bigint, p_status text, p_closed boolean)
returns boolean
language plpgsql
as $$
begin
  update public.orders set status = p_status, closed = p_closed where id = p_order_id;
  return true;
exception
  when insufficient_privilege then
    return false;
end;
$$;

\set as_anon 'reset role; set request.jwt.claims = ''{"role": "anon"}''; set role anon;'
\set as_chef 'reset role; set request.jwt.claims = ''{"sub": "10000000-0000-4000-8000-000000000003", "role": "authenticated"}''; set role authenticated;'
\set as_kitchen 'reset role; set request.jwt.claims = ''{"sub": "10000000-0000-4000-8000-000000000005", "role": "authenticated"}''; set role authenticated;'
\set as_cashier 'reset role; set request.jwt.claims = ''{"sub": "10000000-0000-4000-8000-000000000006", "role": "authenticated"}''; set role authenticated;'
\set as_relief 'reset role; set request.jwt.claims = ''{"sub": "10000000-0000-4000-8000-000000000008", "role": "authenticated"}''; set role authenticated;'
\set as_no_role 'reset role; set request.jwt.claims = ''{"sub": "10000000-0000-4000-8000-000000000009", "role": "authenticated"}''; set role authenticated;'
\set as_support 'reset role; set request.jwt.claims = ''{"sub": "90000000-0000-4000-8000-000000000001", "role": "authenticated"}''; set role authenticated;'
\set as_saltbush 'reset role; set request.jwt.claims = ''{"sub": "20000000-0000-4000-8000-000000000001", "role": "authenticated"}''; set role authenticated;'

-- Structure ----------------------------------------------------------------------------

select pg_temp.expect(
  not exists (
    select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname in ('public', 'kds_private') and c.relkind = 'r' and not c.relrowsecurity
  ),
  'row-level security is on for every table');
select pg_temp.expect(
  (select count(*) from pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public'
      and tablename in ('orders', 'orderItems', 'orderFulfillment')) = 3,
  'the three order tables are in the realtime publication');
select pg_temp.expect(
  (select count(*) from pg_class
    where oid in ('public.orders'::regclass, 'public."orderItems"'::regclass, 'public."orderFulfillment"'::regclass)
      and relreplident = 'f') = 3,
  'the three order tables have full replica identity');
select pg_temp.expect(
  not exists (
    select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prosecdef
       and not coalesce(p.proconfig @> array['search_path=""'], false)
  ),
  'every security definer function pins an empty search_path');
select pg_temp.expect(
  not exists (
    select 1 from public.orders o
     where o.win <> ((o.created_at - interval '6 hours') at time zone public.kds_location_time_zone(o.location_id))::date
  ),
  'seeded orders carry the business day of their store zone');
select pg_temp.expect(
  not exists (
    select 1 from public.orders o
     where o.win <> public.kds_business_date(o.created_at, public.kds_location_time_zone(o.location_id))
  )
    and not has_function_privilege('anon', 'public.kds_completed_today_count(bigint, bigint, timestamptz)', 'execute')
    and not has_function_privilege('anon', 'public.kds_current_business_date(bigint, timestamptz)', 'execute'),
  'the business day the app asks for is the one the insert trigger stamps, for signed-in staff only');
select pg_temp.expect(
  not exists (
    select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname not in ('pg_catalog', 'information_schema') and p.prosrc ilike '%pg_notify%'
  ),
  'no migration sends change notifications');
select pg_temp.expect(
  (select win from public.orders where id = 1001)
    = ((now() - interval '3 minutes' - interval '6 hours') at time zone 'America/New_York')::date,
  'the business day turns at 06:00 store time');

-- A member whose rows carry no role, as the platform's other apps may leave them.
insert into auth.users (id, email) values ('10000000-0000-4000-8000-000000000009', 'line.cook@harbourvine.example');
insert into public.admins (user_id, business_id, role) values ('10000000-0000-4000-8000-000000000009', 1, '');
insert into public.employees (user_id, business_id, location_id, role) values ('10000000-0000-4000-8000-000000000009', 1, 12, null);

-- Anonymous callers ----------------------------------------------------------------------

:as_anon
select pg_temp.expect_denied('select * from public.orders', 'anon cannot read orders');
select pg_temp.expect_denied('select * from public.locations', 'anon cannot read locations');
select pg_temp.expect_denied('select * from public.employees', 'anon cannot read employees');
select pg_temp.expect_denied('select * from public.app_releases', 'anon cannot read app releases');
select pg_temp.expect_denied('select public.verify_location_admin_password(11, ''246810'')', 'anon cannot call the password check');
select pg_temp.expect_denied('select public.bump_kds_order_status(1001, ''ready'', false, false)', 'anon cannot bump orders');

-- Tenant isolation -------------------------------------------------------------------------

:as_chef
select pg_temp.expect((select count(*) from public.orders) > 0, 'a chef reads the orders of their business');
select pg_temp.expect(not exists (select 1 from public.orders where business_id <> 1), 'a chef reads no order of another business');
select pg_temp.expect(not exists (select 1 from public."orderItems" where business_id <> 1), 'a chef reads no order line of another business');
select pg_temp.expect(not exists (select 1 from public."orderFulfillment" where business_id <> 1), 'a chef reads no fulfilment row of another business');
select pg_temp.expect((select array_agg(id order by id) from public.locations) = array[11, 12, 13]::bigint[], 'a chef reads exactly the locations of their business');
select pg_temp.expect(not exists (select 1 from public.locations where id = 21), 'the realtime check refuses a location of another business');
select pg_temp.expect((select array_agg(id order by id) from public.businesses) = array[1]::bigint[], 'a chef reads only their business');
select pg_temp.expect(not exists (select 1 from public.menu_settings where business_id <> 1), 'a chef reads no station of another business');
select pg_temp.expect(not exists (select 1 from public.items where business_id <> 1), 'a chef reads no item of another business');
select pg_temp.expect(not exists (select 1 from public.item_categories where item_id >= 500), 'a chef reads no category link of another business');
select pg_temp.expect(
  (select count(*) from public.employees) = 1
    and not exists (select 1 from public.employees where user_id <> '10000000-0000-4000-8000-000000000003'),
  'a user reads only their own employee rows');
select pg_temp.expect(not exists (select 1 from public.admins), 'a user without admin rows reads none');
select pg_temp.expect((select count(*) from public.app_releases) = 1, 'signed-in users read app releases');
select pg_temp.expect_denied('select * from kds_private.location_manager_credentials', 'no client reads manager credentials');
select pg_temp.expect_denied('select * from kds_private.location_password_attempts', 'no client reads password attempts');

:as_cashier
select pg_temp.expect(not exists (select 1 from public.orders), 'a refused role reads no orders');
select pg_temp.expect(not exists (select 1 from public.locations), 'a refused role reads no locations');

:as_saltbush
select pg_temp.expect((select array_agg(distinct business_id) from public.orders) = array[2]::bigint[], 'the other tenant reads only its own orders');

:as_no_role
select pg_temp.expect(not exists (select 1 from public.orders) and not exists (select 1 from public.locations), 'a member without a role reads no orders or locations');
select pg_temp.expect(
  public.verify_business_access('10000000-0000-4000-8000-000000000009', 1)
    = '{"is_authorized": true, "has_access": true, "role": null}'::jsonb,
  'business access admits a member without a role and names no role');

:as_relief
select pg_temp.expect((select array_agg(id order by id) from public.businesses) = array[1, 2]::bigint[], 'a member of two businesses reads both');

:as_support
select pg_temp.expect((select count(distinct business_id) from public.orders) = 2, 'a super administrator reads every business');

-- Kitchen writes -----------------------------------------------------------------------------

:as_chef
select pg_temp.expect_denied(
  'insert into public.orders (business_id, location_id, number) values (1, 11, ''9999'')',
  'the kitchen cannot insert orders');
select pg_temp.expect_denied('delete from public.orders where id = 1001', 'the kitchen cannot delete orders');
select pg_temp.expect_denied('update public.orders set number = ''X'' where id = 1001', 'the kitchen cannot change other order columns');
select pg_temp.expect_denied('update public."orderItems" set quantity = 5 where id = 100101', 'the kitchen cannot change other line columns');
select pg_temp.expect_denied('delete from public."orderItems" where id = 100101', 'the kitchen cannot delete order lines');
select pg_temp.expect_denied('update public.locations set name = ''X'' where id = 11', 'the kitchen cannot change locations');
with changed as (update public.orders set status = 'in-process', closed = false where id = 1010 returning 1)
select pg_temp.expect(count(*) = 1, 'the kitchen updates status and closed of its orders') from changed;
select pg_temp.expect(
  pg_temp.kitchen_order_write(1010, c.status, c.closed) = c.allowed,
  format('a kitchen write of status %s, closed %s is %s', c.status, c.closed,
         case when c.allowed then 'allowed' else 'refused' end))
  from (values ('pending', false, true), ('in-process', false, true), ('ready', false, true),
               ('done', true, true), ('done', false, true),
               ('refunded', false, false), ('cancelled', true, false), ('draft', false, false),
               ('abandoned', true, false), ('ready', true, false), ('pending', true, false))
       as c(status, closed, allowed);
with changed as (update public."orderItems" set status = 'ready', done = true where id = 101001 returning 1)
select pg_temp.expect(count(*) = 1, 'the kitchen updates status and done of its lines') from changed;
with changed as (update public.orders set status = 'ready' where id = 2001 returning 1)
select pg_temp.expect(count(*) = 0, 'the kitchen cannot update another business''s orders') from changed;
with changed as (update public."orderItems" set done = true where order_id = 2001 returning 1)
select pg_temp.expect(count(*) = 0, 'the kitchen cannot update another business''s lines') from changed;

-- Procedures -----------------------------------------------------------------------------------

select pg_temp.expect(
  public.verify_business_access('10000000-0000-4000-8000-000000000003', 1)
    = '{"is_authorized": true, "has_access": true, "role": "chef"}'::jsonb,
  'business access answers the caller''s role');
select pg_temp.expect(
  public.verify_business_access('10000000-0000-4000-8000-000000000003', 2)
    = '{"is_authorized": false, "has_access": false, "role": null}'::jsonb,
  'business access refuses a business the caller does not belong to');
select pg_temp.expect(
  (public.verify_business_access('10000000-0000-4000-8000-000000000001', 1) ->> 'is_authorized')::boolean = false,
  'business access never answers for another user');

:as_cashier
select pg_temp.expect(
  public.verify_business_access('10000000-0000-4000-8000-000000000006', 1) ->> 'role' = 'cashier',
  'business access names a refused role so that the app can explain it');

:as_support
select pg_temp.expect(
  public.verify_business_access('90000000-0000-4000-8000-000000000001', 2) ->> 'role' = 'super_admin',
  'a super administrator has access to any business');

:as_chef
select public.bump_kds_order_status(1001, 'in-process', false, false);
select pg_temp.expect(
  (select status = 'in-process' and not closed from public.orders where id = 1001),
  'bump_kds_order_status sets the status');
select public.bump_kds_order_status(1004, 'done', false, true);
select pg_temp.expect((select status = 'done' and closed from public.orders where id = 1004), 'bump_kds_order_status sets closed');
select pg_temp.expect_error('select public.bump_kds_order_status(2001, ''ready'', false, false)', 'P0002', 'bump_kds_order_status refuses another business''s order');
select pg_temp.expect_error('select public.bump_kds_order_status(1001, ''shipped'', false, false)', '22023', 'bump_kds_order_status refuses an unknown status');

select pg_temp.expect(
  public.bump_kds_station_items(1001, array[100101], 201) = '{"promoted_to_ready": false}'::jsonb,
  'bumping some lines answers promoted_to_ready false');
select pg_temp.expect(
  (select status = 'ready' and done from public."orderItems" where id = 100101)
    and (select status = 'in-process' from public.orders where id = 1001),
  'bumped lines are ready and done, the order keeps its status');
select pg_temp.expect(
  public.bump_kds_station_items(1001, array[100102, 100103], null) = '{"promoted_to_ready": true}'::jsonb,
  'bumping the last open lines answers promoted_to_ready true');
select pg_temp.expect((select status = 'ready' from public.orders where id = 1001), 'the order is promoted to ready');
select pg_temp.expect_error('select public.bump_kds_station_items(1002, array[100201], 601)', 'P0002', 'a station of another business is refused');
select pg_temp.expect_error('select public.bump_kds_station_items(2001, array[200101], null)', 'P0002', 'lines of another business''s order are refused');

-- Manager password ---------------------------------------------------------------------------------

select pg_temp.expect(public.verify_location_admin_password(11, '246810'), 'the manager PIN of the location is accepted');
select pg_temp.expect(not public.verify_location_admin_password(11, '135791'), 'another location''s PIN is refused');
select pg_temp.expect(not public.verify_location_admin_password(11, ''), 'an empty password is refused');
select pg_temp.expect(not public.verify_location_admin_password(11, 'wrong-3'), 'a wrong password is refused (3)');
select pg_temp.expect(not public.verify_location_admin_password(11, 'wrong-4'), 'a wrong password is refused (4)');
select pg_temp.expect(not public.verify_location_admin_password(11, 'wrong-5'), 'the fifth failure is refused');
select pg_temp.expect_error('select public.verify_location_admin_password(11, ''246810'')', 'P0001', 'after five failures even the right PIN is locked out');
select pg_temp.expect(
  pg_temp.error_of('select public.verify_location_admin_password(11, ''246810'')')
    = 'too many failed attempts; try again in 15 minutes | {"retry_after_minutes" : 15}',
  'the lock-out says how many minutes are left, in its message and its detail');
select pg_temp.expect(public.verify_location_admin_password(12, '135791'), 'the lockout holds only for its location');

:as_kitchen
select pg_temp.expect(public.verify_location_admin_password(11, '246810'), 'the lockout holds only for its user');

:as_saltbush
select pg_temp.expect_error('select public.verify_location_admin_password(11, ''246810'')', '42501', 'a non-member cannot try a location''s password');

:as_cashier
select pg_temp.expect_error('select public.verify_location_admin_password(11, ''246810'')', '42501', 'a refused role cannot try a location''s password');

reset role;
select pg_temp.expect(
  (select not done from public."orderItems" where id = 200101)
    and (select status = 'pending' from public.orders where id = 2001),
  'refused kitchen writes changed nothing');
select pg_temp.expect(
  (select failed_count = 5 and locked_until > now() from kds_private.location_password_attempts
    where user_id = '10000000-0000-4000-8000-000000000003' and location_id = 11),
  'failed tries are counted per user and location');
select pg_temp.expect(
  not exists (select 1 from kds_private.location_manager_credentials where password_hash !~ '^\$2[abxy]\$'),
  'manager credentials hold bcrypt hashes only');

\o
select count(*) as checks from check_results \gset
\echo :checks
