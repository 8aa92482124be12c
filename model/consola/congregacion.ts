/*
 * Reads and changes one congregation through the client the caller passes in, and turns refusals
 * and failed queries into a FalloConsola whose status and text reach the console. Removing a
 * member is the one operation with several dependent steps: it decides whether the account would
 * be orphaned, deletes the membership, and only then deletes the account. Queries on members and
 * codes filter by congregation id, so an id belonging to another congregation matches nothing.
 */
import 'server-only';
import type { Db } from '../supabase';
import { leerTodo } from '../operaciones/comun';
import { nuevoCodigo } from '../sesion';
import { FalloConsola } from './acceso';
import { borrarCuentas, cuentasQueQuedanSinCongregacion, esCuentaAdmin } from './cuentas-huerfanas';

// One congregation as the console sees it: its detail, the removal of a member and its codes.

const ULTIMAS_REUNIONES = 10;

interface Falla {
  message: string;
}

function siFalla(error: Falla | null, prefijo: string): void {
  if (error) throw new FalloConsola(500, `${prefijo}${error.message}`);
}

const LEER = 'Error al leer la congregación: ';

/** The detail; a failed read answers 500, a congregation that does not exist 404. */
export async function detalleCongregacion(db: Db, id: string) {
  // Pages through a query with leerTodo and rewraps a rejection as a FalloConsola, so that its
  // text carries the same prefix as the errors checked by siFalla.
  const todo = <T>(fn: (desde: number, hasta: number) => PromiseLike<{ data: T[] | null; error: Falla | null }>) =>
    leerTodo(fn).catch((e: Error) => {
      throw new FalloConsola(500, LEER + e.message);
    });
  // The five reads run together. The paged ones reject on failure and end the whole call, while
  // the other three resolve with an error field that has to be checked afterwards.
  const [congregacion, hermanos, semanas, semanasFDS, miembros] = await Promise.all([
    db.from('congregaciones').select('id, nombre').eq('id', id).maybeSingle(),
    todo((desde, hasta) =>
      db.from('hermanos').select('id, nombre, rol, genero, activo').eq('congregation_id', id).order('nombre').order('id').range(desde, hasta),
    ),
    db.from('semanas').select('id, fecha, tema').eq('congregation_id', id).order('fecha', { ascending: false }).order('id').limit(ULTIMAS_REUNIONES),
    db
      .from('semanas_fds')
      .select('id, fecha, titulo_articulo')
      .eq('congregation_id', id)
      .order('fecha', { ascending: false })
      .order('id')
      .limit(ULTIMAS_REUNIONES),
    todo((desde, hasta) =>
      db
        .from('congregacion_miembros')
        .select('user_id, nombre, rol, created_at')
        .eq('congregacion_id', id)
        .neq('rol', 'admin')
        .order('created_at')
        .order('user_id')
        .range(desde, hasta),
    ),
  ]);
  siFalla(congregacion.error, LEER);
  siFalla(semanas.error, LEER);
  siFalla(semanasFDS.error, LEER);
  // maybeSingle gives null data without an error when no row matches, so this test must follow the
  // error checks or a failed read would pass for a 404.
  if (!congregacion.data) throw new FalloConsola(404, 'Congregación no encontrada');
  return { congregacion: congregacion.data, hermanos, semanas: semanas.data ?? [], semanasFDS: semanasFDS.data ?? [], miembros };
}

/**
 * Removes one account's membership of this congregation. The account itself goes
 * only when no membership remains anywhere; an administrator account is never touched.
 */
export async function quitarMiembro(db: Db, congregacionId: string, userId: string) {
  if (!userId) throw new FalloConsola(400, 'Falta userId');
  if (await esCuentaAdmin(db, userId)) throw new FalloConsola(400, 'No se puede eliminar la cuenta admin desde acá.');
  // Read before anything changes: a failed read leaves the membership and the account in place.
  const huerfana = (await cuentasQueQuedanSinCongregacion(db, [userId], congregacionId)).length > 0;

  // The select returns the deleted rows, which is how a membership that did not exist is told
  // apart from one just removed.
  const { data, error } = await db
    .from('congregacion_miembros')
    .delete()
    .eq('congregacion_id', congregacionId)
    .eq('user_id', userId)
    .select('user_id');
  siFalla(error, 'Error al quitar el vínculo: ');
  if (!data || data.length === 0) throw new FalloConsola(404, 'Esa cuenta no es miembro de esta congregación');

  if (!huerfana) return { ok: true };
  // The membership is already gone here, so a failed account deletion is reported as a warning
  // beside ok instead of as an error. borrarCuentas collects failures and does not throw them.
  const fallos = await borrarCuentas(db, [userId]);
  if (fallos.length > 0) return { ok: true, warning: `Vínculo eliminado, pero no se pudo borrar la cuenta de auth: ${fallos[0].mensaje}` };
  return { ok: true };
}

const CAMPOS_CODIGO = 'id, codigo, usado, created_at';

/** The congregation's unused codes, newest first. */
export async function codigosDe(db: Db, congregacionId: string) {
  const invitaciones = await leerTodo((desde, hasta) =>
    db
      .from('invitaciones')
      .select(CAMPOS_CODIGO)
      .eq('congregacion_id', congregacionId)
      .eq('usado', false)
      .order('created_at', { ascending: false })
      .order('id')
      .range(desde, hasta),
  );
  return { invitaciones };
}

export async function nuevoCodigoDe(db: Db, congregacionId: string) {
  const { data, error } = await db
    .from('invitaciones')
    .insert({ congregacion_id: congregacionId, codigo: nuevoCodigo() })
    .select(CAMPOS_CODIGO)
    .maybeSingle();
  // An insert that returns no row counts as a failure too, and then the fixed text stands in for
  // the absent error message.
  if (error || !data) throw new FalloConsola(500, error?.message || 'Error al generar código');
  return { invitacion: data };
}

export async function borrarCodigo(db: Db, congregacionId: string, codigoId: string) {
  if (!codigoId) throw new FalloConsola(400, 'Falta codigoId');
  // An id that matches no code of this congregation deletes nothing and still answers ok.
  const { error } = await db.from('invitaciones').delete().eq('id', codigoId).eq('congregacion_id', congregacionId);
  siFalla(error, '');
  return { ok: true };
}
