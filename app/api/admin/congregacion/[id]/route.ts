/*
 * Reads one congregation's detail and removes a member from it, both by the id in the path and
 * behind conConsola.
 */
import { conConsola } from '@/model/consola/acceso';
import { detalleCongregacion, quitarMiembro } from '@/model/consola/congregacion';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

type Ruta = { id: string };

export const GET = conConsola<Ruta>(async (_req, params) => detalleCongregacion(getServiceSupabase(), (await params()).id));

/**
 * A missing userId is passed on as an empty string, which gets a 400.
 */
export const DELETE = conConsola<Ruta>(async (req, params) =>
  quitarMiembro(getServiceSupabase(), (await params()).id, req.nextUrl.searchParams.get('userId') ?? ''),
);
