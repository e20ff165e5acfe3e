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
