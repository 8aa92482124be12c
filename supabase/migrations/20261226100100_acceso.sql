-- Row security and grants.
--
-- A signed-in user reaches only the rows of congregations in which it has a
-- membership, whatever congregation id it sends. Memberships are read by their
-- own user and written only by the procedures; `app_admins` is for the service
-- key alone; an invitation is created only by the congregation's owner; the
-- anon key reaches no table. The service key bypasses row security.

-- Membership checks run as the owner of these functions, so that the policies
-- on `congregacion_miembros` never recurse into themselves. Policies use them as
-- `x in (select private.mis_congregaciones())`, evaluated once per statement.
create function private.mis_congregaciones() returns setof text
language sql
stable
security definer
set search_path = ''
as $$
  select m.congregacion_id
  from public.congregacion_miembros m
  where m.user_id = (select auth.uid())::text
$$;

create function private.es_owner(p_congregacion text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.congregacion_miembros m
    where m.congregacion_id = p_congregacion
      and m.user_id = (select auth.uid())::text
      and m.rol = 'owner'
  )
$$;

revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;
revoke all on all functions in schema private from public, anon, authenticated;
grant execute on function private.mis_congregaciones(), private.es_owner(text) to authenticated, service_role;

-- Start every table from nothing, then grant what each role needs.
revoke all on table
  public.congregaciones, public.congregacion_miembros, public.invitaciones, public.app_admins,
  public.hermanos, public.semanas, public.asignaciones, public.semanas_fds, public.asignaciones_fds,
  public.sugerencias
from public, anon, authenticated;

grant all on table
  public.congregaciones, public.congregacion_miembros, public.invitaciones, public.app_admins,
  public.hermanos, public.semanas, public.asignaciones, public.semanas_fds, public.asignaciones_fds,
  public.sugerencias
to service_role;

alter table public.congregaciones enable row level security;
alter table public.congregacion_miembros enable row level security;
alter table public.invitaciones enable row level security;
alter table public.app_admins enable row level security;
alter table public.hermanos enable row level security;
alter table public.semanas enable row level security;
alter table public.asignaciones enable row level security;
alter table public.semanas_fds enable row level security;
alter table public.asignaciones_fds enable row level security;
alter table public.sugerencias enable row level security;

-- Publishers, meetings and assignments: everything within the member's congregations.
grant select, insert, update, delete on table
  public.hermanos, public.semanas, public.asignaciones, public.semanas_fds, public.asignaciones_fds
to authenticated;

create policy miembros_leen on public.hermanos for select to authenticated
  using (congregation_id in (select private.mis_congregaciones()));
create policy miembros_crean on public.hermanos for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.hermanos for update to authenticated
  using (congregation_id in (select private.mis_congregaciones()))
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.hermanos for delete to authenticated
  using (congregation_id in (select private.mis_congregaciones()));

create policy miembros_leen on public.semanas for select to authenticated
  using (congregation_id in (select private.mis_congregaciones()));
create policy miembros_crean on public.semanas for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.semanas for update to authenticated
  using (congregation_id in (select private.mis_congregaciones()))
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.semanas for delete to authenticated
  using (congregation_id in (select private.mis_congregaciones()));

create policy miembros_leen on public.asignaciones for select to authenticated
  using (congregation_id in (select private.mis_congregaciones()));
create policy miembros_crean on public.asignaciones for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.asignaciones for update to authenticated
  using (congregation_id in (select private.mis_congregaciones()))
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.asignaciones for delete to authenticated
  using (congregation_id in (select private.mis_congregaciones()));

create policy miembros_leen on public.semanas_fds for select to authenticated
  using (congregation_id in (select private.mis_congregaciones()));
create policy miembros_crean on public.semanas_fds for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.semanas_fds for update to authenticated
  using (congregation_id in (select private.mis_congregaciones()))
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.semanas_fds for delete to authenticated
  using (congregation_id in (select private.mis_congregaciones()));

create policy miembros_leen on public.asignaciones_fds for select to authenticated
  using (congregation_id in (select private.mis_congregaciones()));
create policy miembros_crean on public.asignaciones_fds for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.asignaciones_fds for update to authenticated
  using (congregation_id in (select private.mis_congregaciones()))
  with check (congregation_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.asignaciones_fds for delete to authenticated
  using (congregation_id in (select private.mis_congregaciones()));

-- The congregation row: members read it and keep its name and reminder settings.
-- Congregations are created by registration and deleted by the console.
grant select on table public.congregaciones to authenticated;
grant update (nombre, dia_entre_semana, dia_fin_de_semana, contacto_recordatorios)
  on table public.congregaciones to authenticated;

create policy miembros_leen on public.congregaciones for select to authenticated
  using (id in (select private.mis_congregaciones()));
create policy miembros_cambian on public.congregaciones for update to authenticated
  using (id in (select private.mis_congregaciones()))
  with check (id in (select private.mis_congregaciones()));

-- Memberships: each user reads its own; only the procedures write them.
grant select on table public.congregacion_miembros to authenticated;

create policy propias on public.congregacion_miembros for select to authenticated
  using (user_id = (select auth.uid())::text);

-- Invitations: members list and delete their congregation's codes; only its
-- owner makes new ones. Registration marks them used through its procedure.
grant select, delete on table public.invitaciones to authenticated;
grant insert (congregacion_id, codigo) on table public.invitaciones to authenticated;

create policy miembros_leen on public.invitaciones for select to authenticated
  using (congregacion_id in (select private.mis_congregaciones()));
create policy miembros_borran on public.invitaciones for delete to authenticated
  using (congregacion_id in (select private.mis_congregaciones()));
create policy owner_crea on public.invitaciones for insert to authenticated
  with check (private.es_owner(congregacion_id));

-- Suggestions: members send them for their own congregation; the console reads them.
grant insert (id, congregation_id, texto) on table public.sugerencias to authenticated;

create policy miembros_envian on public.sugerencias for insert to authenticated
  with check (congregation_id in (select private.mis_congregaciones()));

-- app_admins: row security on and no policy, so no user reaches it.

-- Reminder images: members upload into their congregation's folder
-- ("{congregation_id}/{week}/{publisher}.png"); the bucket itself is public.
create policy miembros_leen_imagenes on storage.objects for select to authenticated
  using (bucket_id = 'recordatorios-imagenes'
         and (storage.foldername(name))[1] in (select private.mis_congregaciones()));
create policy miembros_suben_imagenes on storage.objects for insert to authenticated
  with check (bucket_id = 'recordatorios-imagenes'
              and (storage.foldername(name))[1] in (select private.mis_congregaciones()));
create policy miembros_reemplazan_imagenes on storage.objects for update to authenticated
  using (bucket_id = 'recordatorios-imagenes'
         and (storage.foldername(name))[1] in (select private.mis_congregaciones()))
  with check (bucket_id = 'recordatorios-imagenes'
              and (storage.foldername(name))[1] in (select private.mis_congregaciones()));
