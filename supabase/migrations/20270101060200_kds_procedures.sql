-- Remote procedures of the kitchen display. Each runs as its owner, so it checks the
-- caller itself: the user comes from auth.uid() only, and an order, station or
-- location outside the caller's businesses answers as if it did not exist.

-- Whether the signed-in user may act for a business, with their role in it. Membership,
-- not the role, decides: a member whose row carries no role is authorized too (the role
-- answers null) and the app applies its own default and gate, as it turns non-kitchen
-- roles away with its own message. p_user_id must be the caller: the answer never
-- speaks for another user.
create or replace function public.verify_business_access(p_user_id uuid, p_business_id bigint)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_role text;
begin
  if v_uid is null or p_user_id is distinct from v_uid or p_business_id is null then
    return jsonb_build_object('is_authorized', false, 'has_access', false, 'role', null);
  end if;

  select r.role
    into v_role
    from (
      select nullif(lower(a.role), '') as role, 1 as rank
        from public.admins a
       where a.user_id = v_uid and a.business_id = p_business_id
      union all
      select lower(a.role), 2
        from public.admins a
       where a.user_id = v_uid and a.business_id is null and lower(a.role) = 'super_admin'
         and exists (select 1 from public.businesses b where b.id = p_business_id)
      union all
      select nullif(lower(e.role), ''), 3
        from public.employees e
       where e.user_id = v_uid and e.business_id = p_business_id
    ) r
   order by r.rank, r.role nulls last
   limit 1;

  return jsonb_build_object('is_authorized', found, 'has_access', found, 'role', v_role);
end;
$$;

-- Sets an order's status and closed flag for a kitchen member of its business.
-- Driver dispatch belongs to the delivery service; the kitchen always sends false.
create or replace function public.bump_kds_order_status(
  p_order_id bigint,
  p_new_status text,
  p_dispatch_to_driver boolean default false,
  p_closed boolean default false
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_business_id bigint;
begin
  if p_new_status is null or p_new_status not in ('pending', 'in-process', 'ready', 'done') then
    raise exception 'invalid kitchen status: %', coalesce(p_new_status, 'null') using errcode = '22023';
  end if;

  select o.business_id into v_business_id from public.orders o where o.id = p_order_id for update;
  if v_business_id is null or not public.is_kitchen_member(v_business_id) then
    raise exception 'order % not found', p_order_id using errcode = 'P0002';
  end if;

  update public.orders
     set status = p_new_status,
         closed = coalesce(p_closed, false)
   where id = p_order_id;
end;
$$;

-- Marks the given lines of an order ready and done for a station, and promotes the
-- order to "ready" once none of its lines is open. Ids that are not lines of the
-- order are ignored. Answers {promoted_to_ready}.
create or replace function public.bump_kds_station_items(
  p_order_id bigint,
  p_item_ids bigint[],
  p_kds_profile_id bigint default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_order record;
  v_has_open_line boolean;
begin
  select o.business_id, o.status, o.closed
    into v_order
    from public.orders o
   where o.id = p_order_id
     for update;
  if not found or not public.is_kitchen_member(v_order.business_id) then
    raise exception 'order % not found', p_order_id using errcode = 'P0002';
  end if;
  if v_order.closed or v_order.status not in ('pending', 'in-process', 'ready') then
    raise exception 'order % is no longer active', p_order_id;
  end if;
  if p_kds_profile_id is not null and not exists (
    select 1 from public.menu_settings m where m.id = p_kds_profile_id and m.business_id = v_order.business_id
  ) then
    raise exception 'station % not found', p_kds_profile_id using errcode = 'P0002';
  end if;

  update public."orderItems"
     set status = 'ready', done = true
   where order_id = p_order_id
     and id = any (coalesce(p_item_ids, '{}'::bigint[]))
     and (status <> 'ready' or not done);

  select exists (
      select 1
        from public."orderItems" i
       where i.order_id = p_order_id
         and not i.done
         and i.status not in ('ready', 'done')
    )
    into v_has_open_line;

  -- an order without any line is never promoted
  if v_has_open_line or not exists (select 1 from public."orderItems" i where i.order_id = p_order_id) then
    return jsonb_build_object('promoted_to_ready', false);
  end if;

  if v_order.status <> 'ready' then
    update public.orders set status = 'ready' where id = p_order_id;
  end if;
  return jsonb_build_object('promoted_to_ready', true);
end;
$$;

revoke all on function public.verify_business_access(uuid, bigint) from public, anon;
revoke all on function public.bump_kds_order_status(bigint, text, boolean, boolean) from public, anon;
revoke all on function public.bump_kds_station_items(bigint, bigint[], bigint) from public, anon;
grant execute on function public.verify_business_access(uuid, bigint) to authenticated, service_role;
grant execute on function public.bump_kds_order_status(bigint, text, boolean, boolean) to authenticated, service_role;
grant execute on function public.bump_kds_station_items(bigint, bigint[], bigint) to authenticated, service_role;
