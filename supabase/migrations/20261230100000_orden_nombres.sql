-- Names sort as a Spanish reader expects (letter case and accents folded: Alba, álvarez,
-- Bravo, delta, Éxodo), whatever the database's own collation is. The root ICU collation
-- exists on every PostgreSQL built with ICU, embedded or hosted.

alter table public.congregaciones alter column nombre type text collate "und-x-icu";
alter table public.congregacion_miembros alter column nombre type text collate "und-x-icu";
alter table public.hermanos alter column nombre type text collate "und-x-icu";
