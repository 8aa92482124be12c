-- Procedures called through /rest/v1/rpc.
--
-- registrar_owner(p_nombre text) -> text
--   As the signed-in user: creates its congregation ("Congregación de " + name)
--   and its "owner" membership; answers the congregation id. Called again by an
--   account that already owns one, it answers that one and creates nothing.
-- registrar_colaborador(p_codigo text, p_nombre text) -> text
--   As the signed-in user: takes the unused invitation with that code (letter case
--   ignored, surrounding blanks dropped), marks it used and makes the caller a
--   "colaborador" of its congregation; answers the congregation id. A code is used
--   once, also under concurrent registrations. An account that already belongs to
--   that congregation keeps its role and leaves the code unused.
-- marcar_onboarding_visto() -> void
--   As the signed-in user: sets onboarding_visto on all its memberships.
--   Refusals of these three raise an error whose message is one of the markers
--   'no_autenticado', 'invitacion_invalida', 'invitacion_usada'.
-- vincular_admin_a_todas(p_user_id text, p_nombre text) -> integer
--   Service key only: gives the account an "admin" membership named p_nombre
--   ("Administrador" when blank) in every congregation where it has none, and
--   answers how many it added. Existing memberships keep their role. New
--   congregations get a membership for every account of app_admins by trigger.
-- reemplazar_asignaciones(p_semana_id text, p_asignaciones jsonb) -> integer
-- reemplazar_asignaciones_fds(p_semana_fds_id text, p_asignaciones jsonb) -> integer
--   As the caller (row security applies): replace the whole assignment list of one
--   midweek / weekend meeting in one transaction. p_asignaciones is a JSON array of
--   {"parte": text, "hermano_id": text}; each element becomes one row, in list
--   order, with a new id and the meeting's own congregation_id. An empty array
--   clears the list. The meeting row is locked first, so overlapping calls leave
--   exactly one list; any refused row fails the whole call and keeps the old list.
--   A meeting the caller cannot see raises 'semana_no_encontrada' /
--   'semana_fds_no_encontrada'; anything but an array raises 'asignaciones_invalidas'.
--   Answers the number of rows inserted.

create function public.registrar_owner(p_nombre text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid text := (select auth.uid())::text;
  v_nombre text := btrim(coalesce(p_nombre, ''));
  v_congregacion text;
begin
  if v_uid is null then
    raise exception 'no_autenticado' using errcode = 'P0001';
  end if;
  -- One congregation per owner, also when two calls of the same account overlap.
  perform pg_advisory_xact_lock(hashtext('registrar_owner:' || v_uid));

  select m.congregacion_id into v_congregacion
  from public.congregacion_miembros m
  where m.user_id = v_uid and m.rol = 'owner'
  order by m.created_at
  limit 1;
  if v_congregacion is not null then
    return v_congregacion;
  end if;

  insert into public.congregaciones (nombre)
  values (case when v_nombre = '' then 'Congregación' else 'Congregación de ' || v_nombre end)
  returning id into v_congregacion;

  -- An administrator account was linked by the trigger already; it becomes the owner.
  insert into public.congregacion_miembros (user_id, congregacion_id, rol, nombre)
  values (v_uid, v_congregacion, 'owner', v_nombre)
  on conflict (user_id, congregacion_id) do update set rol = 'owner', nombre = excluded.nombre;

  return v_congregacion;
end
$$;

create function public.registrar_colaborador(p_codigo text, p_nombre text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid text := (select auth.uid())::text;
  v_codigo text := upper(btrim(coalesce(p_codigo, '')));
  v_nombre text := btrim(coalesce(p_nombre, ''));
  v_congregacion text;
begin
  if v_uid is null then
    raise exception 'no_autenticado' using errcode = 'P0001';
  end if;

  select i.congregacion_id into v_congregacion
  from public.invitaciones i
  where upper(i.codigo) = v_codigo;
  if v_congregacion is null then
    raise exception 'invitacion_invalida' using errcode = 'P0001';
  end if;

  if exists (
    select 1 from public.congregacion_miembros m
    where m.user_id = v_uid and m.congregacion_id = v_congregacion
  ) then
    return v_congregacion;
  end if;

  -- The conditional update takes the row lock: of two concurrent calls the
  -- second waits, then finds the code used and changes nothing.
  update public.invitaciones i
  set usado = true
  where upper(i.codigo) = v_codigo and i.usado = false
  returning i.congregacion_id into v_congregacion;
  if not found then
    raise exception 'invitacion_usada' using errcode = 'P0001';
  end if;

  insert into public.congregacion_miembros (user_id, congregacion_id, rol, nombre)
  values (v_uid, v_congregacion, 'colaborador', v_nombre);

  return v_congregacion;
end
$$;

create function public.marcar_onboarding_visto() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid text := (select auth.uid())::text;
begin
  if v_uid is null then
    raise exception 'no_autenticado' using errcode = 'P0001';
  end if;
  update public.congregacion_miembros m
  set onboarding_visto = true
  where m.user_id = v_uid;
end
$$;

create function public.vincular_admin_a_todas(p_user_id text, p_nombre text) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid text := lower(btrim(coalesce(p_user_id, '')));
  v_nombre text := coalesce(nullif(btrim(coalesce(p_nombre, '')), ''), 'Administrador');
  v_agregadas integer;
begin
  if v_uid = '' then
    raise exception 'usuario_requerido' using errcode = 'P0001';
  end if;
  insert into public.congregacion_miembros (user_id, congregacion_id, rol, nombre)
  select v_uid, c.id, 'admin', v_nombre
  from public.congregaciones c
  on conflict (user_id, congregacion_id) do nothing;
  get diagnostics v_agregadas = row_count;
  return v_agregadas;
end
$$;

-- "Las congregaciones nuevas se agregan solas": every administrator account gets
-- a membership in a congregation as soon as it is created.
create function private.vincular_admins_a_congregacion() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.congregacion_miembros (user_id, congregacion_id, rol, nombre)
  select a.user_id, new.id, 'admin',
         coalesce((select m.nombre from public.congregacion_miembros m
                   where m.user_id = a.user_id and m.rol = 'admin'
                   order by m.created_at limit 1),
                  'Administrador')
  from public.app_admins a
  on conflict (user_id, congregacion_id) do nothing;
  return null;
end
$$;

create trigger vincular_admins after insert on public.congregaciones
  for each row execute function private.vincular_admins_a_congregacion();

create function public.reemplazar_asignaciones(p_semana_id text, p_asignaciones jsonb) returns integer
language plpgsql
security invoker
set search_path = ''
as $$
declare
  v_congregacion text;
  v_insertadas integer;
begin
  if p_asignaciones is null or jsonb_typeof(p_asignaciones) <> 'array' then
    raise exception 'asignaciones_invalidas' using errcode = '22023';
  end if;

  select s.congregation_id into v_congregacion
  from public.semanas s
  where s.id = p_semana_id
  for update;
  if not found then
    raise exception 'semana_no_encontrada' using errcode = 'P0002';
  end if;

  delete from public.asignaciones a where a.semana_id = p_semana_id;

  insert into public.asignaciones (id, semana_id, congregation_id, parte, hermano_id)
  select gen_random_uuid()::text, p_semana_id, v_congregacion, e.value ->> 'parte', e.value ->> 'hermano_id'
  from jsonb_array_elements(p_asignaciones) with ordinality as e (value, n)
  order by e.n;
  get diagnostics v_insertadas = row_count;
  return v_insertadas;
end
$$;

create function public.reemplazar_asignaciones_fds(p_semana_fds_id text, p_asignaciones jsonb) returns integer
language plpgsql
security invoker
set search_path = ''
as $$
declare
  v_congregacion text;
  v_insertadas integer;
begin
  if p_asignaciones is null or jsonb_typeof(p_asignaciones) <> 'array' then
    raise exception 'asignaciones_invalidas' using errcode = '22023';
  end if;

  select s.congregation_id into v_congregacion
  from public.semanas_fds s
  where s.id = p_semana_fds_id
  for update;
  if not found then
    raise exception 'semana_fds_no_encontrada' using errcode = 'P0002';
  end if;

  delete from public.asignaciones_fds a where a.semana_fds_id = p_semana_fds_id;

  insert into public.asignaciones_fds (id, semana_fds_id, congregation_id, parte, hermano_id)
  select gen_random_uuid()::text, p_semana_fds_id, v_congregacion, e.value ->> 'parte', e.value ->> 'hermano_id'
  from jsonb_array_elements(p_asignaciones) with ordinality as e (value, n)
  order by e.n;
  get diagnostics v_insertadas = row_count;
  return v_insertadas;
end
$$;

-- Who may call what. Functions are executable by everyone unless revoked.
revoke all on function
  public.registrar_owner(text), public.registrar_colaborador(text, text), public.marcar_onboarding_visto(),
  public.vincular_admin_a_todas(text, text),
  public.reemplazar_asignaciones(text, jsonb), public.reemplazar_asignaciones_fds(text, jsonb)
from public, anon, authenticated;

grant execute on function
  public.registrar_owner(text), public.registrar_colaborador(text, text), public.marcar_onboarding_visto(),
  public.reemplazar_asignaciones(text, jsonb), public.reemplazar_asignaciones_fds(text, jsonb)
to authenticated;

grant execute on function
  public.registrar_owner(text), public.registrar_colaborador(text, text), public.marcar_onboarding_visto(),
  public.vincular_admin_a_todas(text, text),
  public.reemplazar_asignaciones(text, jsonb), public.reemplazar_asignaciones_fds(text, jsonb)
to service_role;

revoke all on function private.vincular_admins_a_congregacion() from public, anon, authenticated;
