/*
 * Answers the console's list of congregations, read with the service client behind conConsola.
 */
import { conConsola } from '@/model/consola/acceso';
import { listarCongregaciones } from '@/model/consola/congregaciones';
import { getServiceSupabase } from '@/model/supabase';

export const dynamic = 'force-dynamic';

export const GET = conConsola(() => listarCongregaciones(getServiceSupabase()));
