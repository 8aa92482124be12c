-- Tables of Tarsel: congregations, memberships, invitations, administrators,
-- publishers, both meetings with their assignments, and suggestions.
--
-- Ids are UUID text. Data tables carry `congregation_id`; the membership and
-- invitation tables carry `congregacion_id`. Every row of a congregation goes
-- when the congregation is deleted, and a row never moves to another one.
-- An assignment belongs to the congregation of its meeting and of its
-- publisher: the composite references on (id, congregation_id) enforce it.

create schema if not exists private;

create table public.congregaciones (
  id text primary key default gen_random_uuid()::text,
  nombre text,
  dia_entre_semana integer,
  dia_fin_de_semana integer,
  contacto_recordatorios text,
  created_at timestamptz not null default now()
);

create table public.congregacion_miembros (
  user_id text not null,
  congregacion_id text not null references public.congregaciones (id) on delete cascade,
  rol text default 'colaborador' check (rol in ('owner', 'colaborador', 'admin')),
  nombre text,
  onboarding_visto boolean default false,
  created_at timestamptz not null default now(),
  primary key (user_id, congregacion_id)
);
create index congregacion_miembros_congregacion_idx on public.congregacion_miembros (congregacion_id, created_at);

create table public.invitaciones (
  id text primary key default gen_random_uuid()::text,
  congregacion_id text not null references public.congregaciones (id) on delete cascade,
  codigo text not null,
  usado boolean not null default false,
  created_at timestamptz not null default now()
);
-- One code admits to one congregation, whatever the letter case it is typed in.
create unique index invitaciones_codigo_key on public.invitaciones (upper(codigo));
create index invitaciones_congregacion_idx on public.invitaciones (congregacion_id, created_at desc);

create table public.app_admins (
  user_id text primary key,
  created_at timestamptz not null default now()
);

create table public.hermanos (
  id text primary key default gen_random_uuid()::text,
  congregation_id text not null references public.congregaciones (id) on delete cascade,
  nombre text not null,
  genero text not null,
  rol text not null,
  activo boolean not null default true,
  notas text,
  telefono text,
  privilegios jsonb,
  recordatorio_presentado boolean default false,
  unique (id, congregation_id)
);
create index hermanos_congregation_idx on public.hermanos (congregation_id, nombre);

create table public.semanas (
  id text primary key default gen_random_uuid()::text,
  congregation_id text not null references public.congregaciones (id) on delete cascade,
  fecha text,
  tema text,
  lectura_biblica text,
  cancion_apertura integer,
  cancion_intermedia integer,
  cancion_cierre integer,
  num_estudiantes integer,
  titulos jsonb default '{}'::jsonb,
  microfonista_1 text,
  microfonista_2 text,
  acomodador_1 text,
  acomodador_2 text,
  recordatorio_auto boolean default true,
  unique (id, congregation_id)
);
create index semanas_congregation_idx on public.semanas (congregation_id, fecha);

create table public.asignaciones (
  id text primary key default gen_random_uuid()::text,
  semana_id text not null,
  congregation_id text not null references public.congregaciones (id) on delete cascade,
  parte text not null,
  hermano_id text not null,
  foreign key (semana_id, congregation_id)
    references public.semanas (id, congregation_id) on delete cascade,
  foreign key (hermano_id, congregation_id)
    references public.hermanos (id, congregation_id) on delete cascade
);
create index asignaciones_semana_idx on public.asignaciones (semana_id, congregation_id);
create index asignaciones_hermano_idx on public.asignaciones (hermano_id, congregation_id);
create index asignaciones_congregation_idx on public.asignaciones (congregation_id);

create table public.semanas_fds (
  id text primary key default gen_random_uuid()::text,
  congregation_id text not null references public.congregaciones (id) on delete cascade,
  fecha text,
  fecha_locale text,
  titulo_articulo text,
  cancion_apertura integer,
  cancion_intermedia integer,
  cancion_cierre integer,
  boceto integer,
  disertacion_titulo text,
  orador_nombre text,
  orador_congregacion text,
  oracion_cierre_texto text,
  microfonista_1 text,
  microfonista_2 text,
  acomodador_1 text,
  acomodador_2 text,
  recordatorio_auto boolean default true,
  unique (id, congregation_id)
);
create index semanas_fds_congregation_idx on public.semanas_fds (congregation_id, fecha);

create table public.asignaciones_fds (
  id text primary key default gen_random_uuid()::text,
  semana_fds_id text not null,
  congregation_id text not null references public.congregaciones (id) on delete cascade,
  parte text not null,
  hermano_id text not null,
  foreign key (semana_fds_id, congregation_id)
    references public.semanas_fds (id, congregation_id) on delete cascade,
  foreign key (hermano_id, congregation_id)
    references public.hermanos (id, congregation_id) on delete cascade
);
create index asignaciones_fds_semana_idx on public.asignaciones_fds (semana_fds_id, congregation_id);
create index asignaciones_fds_hermano_idx on public.asignaciones_fds (hermano_id, congregation_id);
create index asignaciones_fds_congregation_idx on public.asignaciones_fds (congregation_id);

create table public.sugerencias (
  id text primary key default gen_random_uuid()::text,
  congregation_id text references public.congregaciones (id) on delete cascade,
  texto text not null check (char_length(texto) <= 2000),
  created_at timestamptz not null default now()
);
create index sugerencias_created_idx on public.sugerencias (created_at desc);
create index sugerencias_congregation_idx on public.sugerencias (congregation_id);

-- A row keeps its congregation for life. The column to watch is the trigger's argument.
create function private.congregacion_fija() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  columna text := tg_argv[0];
begin
  if (to_jsonb(new) ->> columna) is distinct from (to_jsonb(old) ->> columna) then
    raise exception 'Una fila no puede pasar a otra congregación (%.%)', tg_table_name, columna
      using errcode = 'check_violation';
  end if;
  return new;
end
$$;

create trigger congregacion_fija before update on public.hermanos
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.semanas
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.asignaciones
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.semanas_fds
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.asignaciones_fds
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.sugerencias
  for each row execute function private.congregacion_fija('congregation_id');
create trigger congregacion_fija before update on public.congregacion_miembros
  for each row execute function private.congregacion_fija('congregacion_id');
create trigger congregacion_fija before update on public.invitaciones
  for each row execute function private.congregacion_fija('congregacion_id');

-- Public bucket of the reminder images, read by address without credentials.
insert into storage.buckets (id, name, public)
values ('recordatorios-imagenes', 'recordatorios-imagenes', true)
on conflict do nothing;
