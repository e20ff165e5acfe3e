-- The stand-in's own bookkeeping: sign-in sessions and applied migrations. No API role
-- has usage on this schema.
create schema if not exists local_backend;
revoke all on schema local_backend from public;

create table if not exists local_backend.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table if not exists local_backend.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local_backend.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists local_backend.applied_migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- A statement timeout for REST reads. PGlite runs a statement to its end on the one
-- thread, so statement_timeout never fires there; instead every row an embedded read
-- visits asks whether the request's time (local_backend.statement_timeout_ms, set per
-- transaction) is up, and the first that finds it so ends the statement as a hosted
-- project's timeout does (57014).
create or replace function local_backend.raise_statement_timeout()
returns boolean
language plpgsql
as $$
begin
  raise exception 'canceling statement due to statement timeout' using errcode = '57014';
end;
$$;

-- Plain SQL, so that the planner inlines it into each row's test.
create or replace function local_backend.within_statement_timeout()
returns boolean
language sql
volatile
as $$
  select case
    when clock_timestamp() < statement_timestamp()
      + coalesce(nullif(current_setting('local_backend.statement_timeout_ms', true), '')::integer, 2147483647)
        * interval '1 millisecond'
    then true
    else local_backend.raise_statement_timeout()
  end
$$;

grant usage on schema local_backend to anon, authenticated, service_role;
revoke all on function local_backend.raise_statement_timeout() from public;
revoke all on function local_backend.within_statement_timeout() from public;
grant execute on function local_backend.raise_statement_timeout() to anon, authenticated, service_role;
grant execute on function local_backend.within_statement_timeout() to anon, authenticated, service_role;
