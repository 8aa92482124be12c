/*
 * Passes the user_id field of the posted body to vincularCuentaAdmin with a service client, behind
 * the conConsola wrapper.
 */
import { conConsola } from '@/model/consola/acceso';
import { vincularCuentaAdmin } from '@/model/consola/cuentas';
import { campo, leerCuerpo } from '@/model/sesion';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

export const POST = conConsola(async (req) => vincularCuentaAdmin(getServiceSupabase(), campo(await leerCuerpo(req), 'user_id')));
