// The window's requests to the workbook routes: the body is read as JSON before the status,
// a route's error text is kept as it stands.
import { buscarSemanaEpub } from '@/model/programa';
import type { EstudioEpub, SemanaEpub } from '@/model/tipos';

/** GET of a workbook route whose body is read as JSON whatever its status. */
export async function pedirJson(url: string, signal: AbortSignal): Promise<{ ok: boolean; cuerpo: Record<string, unknown> | null }> {
  const res = await fetch(url, { signal, cache: 'no-store' });
  const cuerpo = (await res.json()) as unknown;
  return { ok: res.ok, cuerpo: typeof cuerpo === 'object' && cuerpo !== null ? (cuerpo as Record<string, unknown>) : null };
}

function errorDeRuta(cuerpo: Record<string, unknown> | null): Error {
  const e = cuerpo?.error;
  return new Error(typeof e === 'string' && e !== '' ? e : 'Error al cargar');
}

/** The workbook week of a meeting date; rejects with the route's text or `noEncontrada`. */
export async function importarSemanaEpub(
  fecha: string,
  signal: AbortSignal,
  noEncontrada = 'No se encontró la semana en la guía',
): Promise<SemanaEpub> {
  const [year, month] = fecha.split('-');
  const { ok, cuerpo } = await pedirJson(`/api/epub?${new URLSearchParams({ year, month })}`, signal);
  if (!ok) throw errorDeRuta(cuerpo);
  const semanas = Array.isArray(cuerpo?.semanas) ? (cuerpo.semanas as SemanaEpub[]) : [];
  const entrada = buscarSemanaEpub(semanas, fecha);
  if (!entrada) throw new Error(noEncontrada);
  return entrada;
}

/** The study article of a weekend date; rejects with the route's text or a Spanish one. */
export async function importarEstudioEpub(fecha: string, signal: AbortSignal): Promise<EstudioEpub> {
  const { ok, cuerpo } = await pedirJson(`/api/epub-fds?${new URLSearchParams({ fecha })}`, signal);
  if (!ok) throw errorDeRuta(cuerpo);
  const semana = cuerpo?.semana;
  if (!semana || typeof semana !== 'object') throw new Error('No se encontró el artículo para esta fecha');
  return semana as EstudioEpub;
}
