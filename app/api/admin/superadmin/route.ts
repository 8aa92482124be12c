/*
 * Serves the admin accounts over three verbs, with each handler wrapped by conConsola and each
 * call given a service client obtained when the request arrives.
 */
import { conConsola } from '@/model/consola/acceso';
import { crearCuentaAdmin, listarCuentasAdmin, quitarCuentaAdmin } from '@/model/consola/cuentas';
import { campo, leerCuerpo } from '@/model/sesion';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

export const GET = conConsola(() => listarCuentasAdmin(getServiceSupabase()));

export const POST = conConsola(async (req) => {
  const body = await leerCuerpo(req);
  return crearCuentaAdmin(getServiceSupabase(), {
    email: campo(body, 'email'),
    password: campo(body, 'password'),
    nombre: campo(body, 'nombre'),
  });
});

/**
 * The id comes from the query string, not from a body; a missing userId is passed on as ''.
 */
export const DELETE = conConsola((req) => quitarCuentaAdmin(getServiceSupabase(), req.nextUrl.searchParams.get('userId') ?? ''));
