-- The platform's other apps may leave a member's role empty, and the app reads such a
-- row as "admin" (admins) or "kitchen" (employees). Row security still compares the
-- role itself with the kitchen roles, so a row without one opens no business's data.

alter table public.admins alter column role drop not null;
alter table public.admins drop constraint if exists admins_role_check;
alter table public.employees alter column role drop not null;
alter table public.employees drop constraint if exists employees_role_check;

-- Membership, not the role, decides access, so a row without a role authorizes too
-- (its role answers null) and the app applies its own default and gate.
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
