import 'server-only';
import type { Db } from '../supabase';
import { FILAS_POR_PAGINA, leerTodo, leerTodoPorId } from '../operaciones/comun';
import { FalloConsola } from './acceso';
import { borrarCuentas, cuentasQueQuedanSinCongregacion } from './cuentas-huerfanas';

const POR_NOMBRE = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

/** Every congregation, by name. Read in id order after the last id seen, so rows added meanwhile shift no page. */
export async function listarCongregaciones(db: Db) {
  const filas = await leerTodoPorId<{ id: string; nombre: string | null }>((despuesDe) => {
    const q = db.from('congregaciones').select('id, nombre');
    return (despuesDe === null ? q : q.gt('id', despuesDe)).order('id').limit(FILAS_POR_PAGINA);
  });
  const congregaciones = filas.sort((a, b) => POR_NOMBRE.compare(a.nombre ?? '', b.nombre ?? '') || (a.id < b.id ? -1 : 1));
  return { congregaciones };
}

/**
 * Deletes a congregation in one statement (its data, memberships, invitations and
 * suggestions go by cascade), then the accounts of its members that were left
 * without any congregation. Administrator accounts are never deleted.
 */
export async function eliminarCongregacion(db: Db, id: string) {
  const miembros = await leerTodo((desde, hasta) =>
    db.from('congregacion_miembros').select('user_id').eq('congregacion_id', id).order('user_id').range(desde, hasta),
  ).catch((e: Error) => {
    throw new FalloConsola(500, `No se pudieron leer los miembros: ${e.message}`);
  });
  // Decided before the deletion, so that a failed read changes nothing.
  const aBorrar = await cuentasQueQuedanSinCongregacion(
    db,
    miembros.map((m) => (m as { user_id: string }).user_id),
    id,
  );

  const { error } = await db.from('congregaciones').delete().eq('id', id);
  if (error) throw new FalloConsola(500, error.message);

  const fallos = await borrarCuentas(db, aBorrar);
  if (fallos.length === 0) return { ok: true };
  const detalle = fallos.map((f) => f.mensaje).filter((m, i, todos) => todos.indexOf(m) === i).join('; ');
  return {
    ok: true,
    warning: `Congregación eliminada, pero no se pudo borrar ${fallos.length === 1 ? '1 cuenta' : `${fallos.length} cuentas`}: ${detalle}`,
  };
}
