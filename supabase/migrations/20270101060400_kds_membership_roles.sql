-- The platform's other apps may leave a member's role empty, and the app reads such a
-- row as "admin" (admins) or "kitchen" (employees). Row security still compares the
-- role itself with the kitchen roles, so a row without one opens no business's data.

alter table public.admins alter column role drop not null;
alter table public.admins drop constraint if exists admins_role_check;
alter table public.employees alter column role drop not null;
alter table public.employees drop constraint if exists employees_role_check;
