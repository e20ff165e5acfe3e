-- Who may read and write what. A user reads a business's rows when they hold an
-- `admins` or `employees` row of that business with a kitchen role (compared in lower
-- case), or an `admins` row without business whose role is super_admin. The kitchen
-- may change only the status columns of orders and their lines; everything else is
-- written by the platform's other apps with the service role.
--
-- Hosted projects grant the API roles everything in public by default, so every table
-- starts with a revoke and gets back exactly what the app needs. Policies that compare
-- against the caller's business list call it through a scalar subquery, which the
-- planner evaluates once per statement instead of once per row.

create or replace function public.kds_kitchen_roles()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array['super_admin', 'owner', 'admin', 'manager', 'kitchen', 'chef', 'cook']
$$;

create or replace function public.kitchen_business_ids()
returns bigint[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(b.id order by b.id), '{}'::bigint[])
    from public.businesses b
   where exists (
           select 1
             from public.admins a
            where a.user_id = auth.uid()
              and a.business_id is null
              and lower(a.role) = 'super_admin'
         )
      or b.id in (
           select a.business_id
             from public.admins a
            where a.user_id = auth.uid()
              and lower(a.role) = any (public.kds_kitchen_roles())
           union all
           select e.business_id
             from public.employees e
            where e.user_id = auth.uid()
              and lower(e.role) = any (public.kds_kitchen_roles())
         )
$$;

create or replace function public.is_kitchen_member(p_business_id bigint)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(p_business_id = any (public.kitchen_business_ids()), false)
$$;

revoke all on function public.kds_kitchen_roles() from public, anon, authenticated;
revoke all on function public.kitchen_business_ids() from public, anon, authenticated;
revoke all on function public.is_kitchen_member(bigint) from public, anon, authenticated;
-- policies run these as the querying user
grant execute on function public.kds_kitchen_roles() to authenticated, service_role;
grant execute on function public.kitchen_business_ids() to authenticated, service_role;
grant execute on function public.is_kitchen_member(bigint) to authenticated, service_role;

-- Internal helpers are not part of the API.
revoke all on function public.kds_touch_updated_at() from public, anon, authenticated;
revoke all on function public.kds_location_time_zone(bigint) from public, anon, authenticated;
revoke all on function public.kds_business_date(timestamptz, text) from public, anon, authenticated;
revoke all on function public.kds_orders_set_win() from public, anon, authenticated;
revoke all on function public.kds_inherit_order_scope() from public, anon, authenticated;
revoke all on function public.kds_orders_propagate_scope() from public, anon, authenticated;

revoke all on all sequences in schema public from anon, authenticated;

-- businesses
revoke all on table public.businesses from anon, authenticated;
grant select on table public.businesses to authenticated;
grant all on table public.businesses to service_role;
create policy "Kitchen members read their businesses"
  on public.businesses for select to authenticated
  using (id = any ((select public.kitchen_business_ids())::bigint[]));

-- locations: exactly the members of the location's business (the realtime feed asks
-- this table whether a subscriber may follow a location)
revoke all on table public.locations from anon, authenticated;
grant select on table public.locations to authenticated;
grant all on table public.locations to service_role;
create policy "Kitchen members read their business's locations"
  on public.locations for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- admins
revoke all on table public.admins from anon, authenticated;
grant select on table public.admins to authenticated;
grant all on table public.admins to service_role;
create policy "Users read their own admin rows"
  on public.admins for select to authenticated
  using (user_id = (select auth.uid()));

-- employees
revoke all on table public.employees from anon, authenticated;
grant select on table public.employees to authenticated;
grant all on table public.employees to service_role;
create policy "Users read their own employee rows"
  on public.employees for select to authenticated
  using (user_id = (select auth.uid()));

-- categories
revoke all on table public.categories from anon, authenticated;
grant select on table public.categories to authenticated;
grant all on table public.categories to service_role;
create policy "Kitchen members read their business's categories"
  on public.categories for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- items
revoke all on table public.items from anon, authenticated;
grant select on table public.items to authenticated;
grant all on table public.items to service_role;
create policy "Kitchen members read their business's items"
  on public.items for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- item_categories
revoke all on table public.item_categories from anon, authenticated;
grant select on table public.item_categories to authenticated;
grant all on table public.item_categories to service_role;
create policy "Kitchen members read their business's item categories"
  on public.item_categories for select to authenticated
  using (
    exists (
      select 1
        from public.items i
       where i.id = item_id
         and i.business_id = any ((select public.kitchen_business_ids())::bigint[])
    )
  );

-- menu_settings
revoke all on table public.menu_settings from anon, authenticated;
grant select on table public.menu_settings to authenticated;
grant all on table public.menu_settings to service_role;
create policy "Kitchen members read their business's stations"
  on public.menu_settings for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- orders: the kitchen moves status and closed, nothing else, and only to what its own
-- actions write: an open order in a kitchen status, or a done one closed. Draft,
-- cancelled, refunded and abandoned belong to the platform's other apps.
revoke all on table public.orders from anon, authenticated;
grant select on table public.orders to authenticated;
grant update (status, closed) on table public.orders to authenticated;
grant all on table public.orders to service_role;
create policy "Kitchen members read their business's orders"
  on public.orders for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));
create policy "Kitchen members update their business's orders"
  on public.orders for update to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]))
  with check (
    business_id = any ((select public.kitchen_business_ids())::bigint[])
    and status in ('pending', 'in-process', 'ready', 'done')
    and (not closed or status = 'done')
  );

-- orderItems: the kitchen moves status and done, nothing else
revoke all on table public."orderItems" from anon, authenticated;
grant select on table public."orderItems" to authenticated;
grant update (status, done) on table public."orderItems" to authenticated;
grant all on table public."orderItems" to service_role;
create policy "Kitchen members read their business's order lines"
  on public."orderItems" for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));
create policy "Kitchen members update their business's order lines"
  on public."orderItems" for update to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]))
  with check (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- orderFulfillment
revoke all on table public."orderFulfillment" from anon, authenticated;
grant select on table public."orderFulfillment" to authenticated;
grant all on table public."orderFulfillment" to service_role;
create policy "Kitchen members read their business's fulfilment rows"
  on public."orderFulfillment" for select to authenticated
  using (business_id = any ((select public.kitchen_business_ids())::bigint[]));

-- app_releases: published by the release pipeline, read-only to the app
revoke all on table public.app_releases from anon, authenticated;
grant select on table public.app_releases to authenticated;
grant all on table public.app_releases to service_role;
create policy "Signed-in users read app releases"
  on public.app_releases for select to authenticated
  using (true);

-- Manager credentials and failed tries: only the password procedure (as owner) and
-- the service role reach them; there is deliberately no policy for any client role.
grant usage on schema kds_private to service_role;
grant all on all tables in schema kds_private to service_role;
revoke all on all tables in schema kds_private from public, anon, authenticated;
