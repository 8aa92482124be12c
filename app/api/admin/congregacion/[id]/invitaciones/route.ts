/*
 * Lists, creates and deletes the invitation codes of the congregation in the path, with each
 * handler wrapped by conConsola.
 */
import { conConsola } from '@/model/consola/acceso';
import { borrarCodigo, codigosDe, nuevoCodigoDe } from '@/model/consola/congregacion';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

type Ruta = { id: string };

export const GET = conConsola<Ruta>(async (_req, params) => codigosDe(getServiceSupabase(), (await params()).id));

export const POST = conConsola<Ruta>(async (_req, params) => nuevoCodigoDe(getServiceSupabase(), (await params()).id));

/**
 * The path id goes along with codigoId, so a code can only be deleted through its own
 * congregation.
 */
export const DELETE = conConsola<Ruta>(async (req, params) =>
  borrarCodigo(getServiceSupabase(), (await params()).id, req.nextUrl.searchParams.get('codigoId') ?? ''),
);
