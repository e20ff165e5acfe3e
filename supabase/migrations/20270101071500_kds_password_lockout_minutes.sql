-- The manager password check, whose lock-out says how long it lasts. It has its own file so
-- that a project where the procedures were applied before takes the new definition; the
-- arguments, answers and grants are unchanged.

-- Checks a manager PIN or password for a location against its bcrypt hashes. The
-- caller must belong to the location's business; failed tries are counted per user
-- and location, and after five failures within fifteen minutes the pair is locked for
-- fifteen minutes, during which nothing is compared. Failures answer false rather than raise,
-- so that the count survives (a raise would roll it back). Nothing here logs or
-- echoes an argument.
--
-- A locked pair is refused with an error that says when it may try again: the whole minutes
-- left, rounded up, in the message and as {"retry_after_minutes": n} in its detail, so that
-- the dialog can tell a lock-out from a wrong password.
--
-- The attempts row is made (or found) and locked before anything is compared, so that
-- simultaneous tries by one user at one location queue behind each other and each sees
-- the count the one before it left: no burst compares more than the limit. A right
-- password clears the count but keeps the row, which stays the lock for the next tries.
create or replace function public.verify_location_admin_password(p_location_id bigint, p_password text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  max_failed_tries constant integer := 5;
  attempt_window constant interval := interval '15 minutes';
  lockout constant interval := interval '15 minutes';
  v_uid uuid := auth.uid();
  v_business_id bigint;
  v_attempt kds_private.location_password_attempts%rowtype;
  v_is_match boolean;
  v_minutes_left integer;
begin
  select l.business_id into v_business_id from public.locations l where l.id = p_location_id;
  if v_uid is null or v_business_id is null or not public.is_kitchen_member(v_business_id) then
    raise exception 'not authorized for location %', p_location_id using errcode = '42501';
  end if;

  insert into kds_private.location_password_attempts (user_id, location_id, failed_count, first_failed_at)
  values (v_uid, p_location_id, 0, now())
  on conflict (user_id, location_id) do nothing;

  select a.*
    into v_attempt
    from kds_private.location_password_attempts a
   where a.user_id = v_uid and a.location_id = p_location_id
     for update;
  if v_attempt.locked_until > now() then
    v_minutes_left := greatest(1, ceil(extract(epoch from v_attempt.locked_until - now()) / 60)::integer);
    raise exception 'too many failed attempts; try again in % minute%', v_minutes_left,
        case when v_minutes_left = 1 then '' else 's' end
      using detail = json_build_object('retry_after_minutes', v_minutes_left)::text,
            hint = 'The manager password is locked for this user and location for a while.';
  end if;

  select exists (
      select 1
        from kds_private.location_manager_credentials c
       where c.location_id = p_location_id
         and c.password_hash = extensions.crypt(coalesce(p_password, ''), c.password_hash)
    )
    into v_is_match;

  if v_is_match then
    update kds_private.location_password_attempts
       set failed_count = 0, first_failed_at = now(), locked_until = null
     where user_id = v_uid and location_id = p_location_id;
    return true;
  end if;

  -- a window that has run out, or a lock that has, starts the count afresh
  if v_attempt.failed_count = 0
     or v_attempt.first_failed_at < now() - attempt_window
     or v_attempt.locked_until is not null then
    v_attempt.failed_count := 1;
    v_attempt.first_failed_at := now();
  else
    v_attempt.failed_count := v_attempt.failed_count + 1;
  end if;

  update kds_private.location_password_attempts
     set failed_count = v_attempt.failed_count,
         first_failed_at = v_attempt.first_failed_at,
         locked_until = case when v_attempt.failed_count >= max_failed_tries then now() + lockout end
   where user_id = v_uid and location_id = p_location_id;
  return false;
end;
$$;

revoke all on function public.verify_location_admin_password(bigint, text) from public, anon;
grant execute on function public.verify_location_admin_password(bigint, text) to authenticated, service_role;
