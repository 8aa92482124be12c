create table public.teams (id int primary key, name text not null);
create table public.people (
  id int primary key,
  name text not null,
  age int,
  team_id int references public.teams (id) on delete cascade,
  tags text[],
  info jsonb,
  note text
);
create table public.kv (k text primary key, v text, n int not null default 0);
create table public.big (id int primary key);
insert into public.big select g from generate_series(1, 1500) g;

insert into public.teams values (1, 'Norte'), (2, 'Sur'), (3, 'Vacío');
insert into public.people values
  (1, 'Ana', 30, 1, '{a,b}', '{"city": "Rosario"}', null),
  (2, 'Beto', 25, 1, '{b}', '{"city": "Salta"}', 'x'),
  (3, 'Carla', null, 2, '{}', null, null),
  (4, 'Dario', 41, 2, '{c}', '{"city": "Rosario"}', 'y'),
  (5, 'eva', 19, null, null, null, null);

create function public.add_numbers(a int, b int default 1) returns int language sql immutable as 'select a + b';
create function public.people_older(min_age int) returns setof public.people language sql stable
  as 'select * from public.people where age > min_age';
create function public.team_of(person int) returns public.teams language sql stable
  as 'select t.* from public.teams t join public.people p on p.team_id = t.id where p.id = person';
create function public.names() returns setof text language sql stable as 'select name from public.people order by id';
create function public.fail_with(msg text) returns void language plpgsql as $$
begin
  raise exception '%', msg using errcode = 'P0001', hint = 'a hint';
end
$$;
create function public.whoami() returns jsonb language sql stable as $$ select jsonb_build_object('uid', auth.uid(), 'role', auth.role()) $$;

-- Rows of their owners only.
create table public.notes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null
);
alter table public.notes enable row level security;
create policy notes_own on public.notes for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

insert into storage.buckets (id, name, public) values ('pub', 'pub', true), ('priv', 'priv', false);
create policy pub_insert on storage.objects for insert to authenticated with check (bucket_id = 'pub');
create policy pub_select on storage.objects for select to authenticated using (bucket_id = 'pub');
