/*
 * Deletes the congregation named in the path, handing eliminarCongregacion the service client and
 * the awaited id.
 */
import { conConsola } from '@/model/consola/acceso';
import { eliminarCongregacion } from '@/model/consola/congregaciones';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

export const DELETE = conConsola<{ id: string }>(async (_req, params) => eliminarCongregacion(getServiceSupabase(), (await params()).id));
