/*
 * Lists the suggestions and discards one by the id in the query; a missing id is passed on as an
 * empty string.
 */
import { conConsola } from '@/model/consola/acceso';
import { descartarSugerencia, listarSugerencias } from '@/model/consola/sugerencias';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

export const GET = conConsola(() => listarSugerencias(getServiceSupabase()));

export const DELETE = conConsola((req) => descartarSugerencia(getServiceSupabase(), req.nextUrl.searchParams.get('id') ?? ''));
