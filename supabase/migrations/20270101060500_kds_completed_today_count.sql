-- The overview's completed count asks the backend for the business day rather than working it
-- out on the device, whose fallback zone differs from the server's "UTC": the day comes from
-- the two helpers the insert trigger stamps each order's `win` with (kds_orders_set_win), so
-- the rule stays in one place.

-- The business day at an instant (now by default) of a location whose business the caller
-- works in; none for any other location.
create or replace function public.kds_current_business_date(
  p_location_id bigint,
  p_at timestamptz default now()
)
returns date
language sql
stable
security definer
set search_path = ''
as $$
  select public.kds_business_date(p_at, public.kds_location_time_zone(l.id))
    from public.locations l
   where l.id = p_location_id
     and public.is_kitchen_member(l.business_id)
$$;

-- The location's orders completed ("done", closed or not) in its current business day, under
-- the caller's own row security; of one business when one is given.
create or replace function public.kds_completed_today_count(
  p_location_id bigint,
  p_business_id bigint default null,
  p_at timestamptz default now()
)
returns bigint
language sql
stable
security invoker
set search_path = ''
as $$
  select count(*)
    from public.orders o
   where o.location_id = p_location_id
     and o.status = 'done'
     and o.win = public.kds_current_business_date(p_location_id, p_at)
     and (p_business_id is null or o.business_id = p_business_id)
$$;

revoke all on function public.kds_current_business_date(bigint, timestamptz) from public, anon, authenticated;
revoke all on function public.kds_completed_today_count(bigint, bigint, timestamptz) from public, anon, authenticated;
grant execute on function public.kds_current_business_date(bigint, timestamptz) to authenticated, service_role;
grant execute on function public.kds_completed_today_count(bigint, bigint, timestamptz) to authenticated, service_role;
