'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { toast } from '@/components/ui/use-toast';
import { useUltimaCarga } from '@/components/use-ultima-carga';
import { generateId } from '@/model/fechas';
import {
  conEstudio,
  idsOcupadosReunion,
  nuevaReunionFDS,
  paresFDS,
  registroNuevoFDS,
  sinDatosImportados,
  type MapaAsignacionesFDS,
} from '@/model/fin-de-semana';
import { getAllAsignacionesFDSConFecha, getHermanos } from '@/model/operaciones';
import type { AsignacionFDSConFecha, EstudioEpub, Hermano, SemanaFDS, TipoParteFDS } from '@/model/tipos';
import { textoDeFallo } from '@/components/texto-de-fallo';
import { guardarReunionFDS } from './guardar-fds';

/**
 * Starts at 'idle'. A complete date moves it to 'loading', and the answer to that request moves it
 * to 'ok' or 'error' unless a later date change has cancelled it.
 */
export type EstadoImportacion = 'idle' | 'loading' | 'ok' | 'error';

/**
 * Marks a request given up on purpose, so that setFecha can tell it from a real failure and show
 * no error.
 */
class Cancelada extends Error {}

/** The study article of a weekend date from the weekend route; rejects with a Spanish message. */
async function pedirEstudio(fecha: string, signal: AbortSignal): Promise<EstudioEpub> {
  let res: Response;
  try {
    res = await fetch(`/api/epub-fds?fecha=${encodeURIComponent(fecha)}`, { signal });
  } catch (e) {
    // An abort makes fetch reject as well, so the signal is asked before the rejection is turned
    // into a message.
    if (signal.aborted) throw new Cancelada();
    throw new Error(textoDeFallo(e));
  }
  // A body that is not JSON becomes null instead of throwing, so it still ends in one of the
  // messages below.
  const body = (await res.json().catch(() => null)) as { semana?: EstudioEpub; error?: unknown } | null;
  // The catch above also swallows an abort that comes while the body is being read. Without this
  // second test it would be reported as a missing article.
  if (signal.aborted) throw new Cancelada();
  if (!res.ok) throw new Error(typeof body?.error === 'string' && body.error ? body.error : 'Error al cargar');
  if (!body?.semana) throw new Error('No se encontró el artículo para esta fecha');
  return body.semana;
}

/** State of the new weekend meeting form. */
export function useNuevoFDS() {
  const router = useRouter();
  // The initializer runs on mount only, so the id holds across renders and a retried save uses the
  // same one.
  const [semana, setSemana] = React.useState<SemanaFDS>(() => nuevaReunionFDS(generateId()));
  const [mapa, setMapa] = React.useState<MapaAsignacionesFDS>({});
  const [hermanos, setHermanos] = React.useState<Hermano[]>([]);
  const [asignaciones, setAsignaciones] = React.useState<AsignacionFDSConFecha[]>([]);
  const [guardando, setGuardando] = React.useState(false);
  const [importacion, setImportacion] = React.useState<{ estado: EstadoImportacion; error: string }>({ estado: 'idle', error: '' });
  // The request whose answer may still be applied, or null. A ref fits because changing it needs
  // no render and the callbacks must see its newest value.
  const enCurso = React.useRef<AbortController | null>(null);
  const cargarHermanos = useUltimaCarga();
  const cargarAsignaciones = useUltimaCarga();

  // Each answer is stored as it arrives; a failure leaves the pickers with what they have.
  React.useEffect(() => {
    cargarHermanos(() => getHermanos(), setHermanos);
    cargarAsignaciones(() => getAllAsignacionesFDSConFecha(), setAsignaciones);
  }, [cargarHermanos, cargarAsignaciones]);

  // Leaving the form aborts an import that is still under way.
  React.useEffect(() => () => enCurso.current?.abort(), []);

  const setFecha = React.useCallback((fecha: string) => {
    // Any date change cancels the earlier request, even a change to an empty date, so an old
    // article cannot land on the new date.
    enCurso.current?.abort();
    enCurso.current = null;
    setSemana((s) => ({ ...s, fecha }));
    // A full ISO date has 10 characters: '2025-03' is stored but starts no import, while
    // '2025-03-08' goes on.
    if (!fecha || fecha.length < 10) return;
    // Another week's local date and songs must not survive a failed import.
    setSemana((s) => sinDatosImportados(s));
    setImportacion({ estado: 'loading', error: '' });
    const control = new AbortController();
    enCurso.current = control;
    pedirEstudio(fecha, control.signal).then(
      (estudio) => {
        // An answer counts only while its controller is the current one. If date B replaces date
        // A, a late answer for A finds B's controller here and is dropped.
        if (enCurso.current !== control) return;
        enCurso.current = null;
        setSemana((s) => conEstudio(s, estudio));
        setImportacion({ estado: 'ok', error: '' });
      },
      (e: unknown) => {
        // A cancelled or replaced request must not put an error over the state of the newer one.
        if (e instanceof Cancelada || enCurso.current !== control) return;
        enCurso.current = null;
        setImportacion({ estado: 'error', error: textoDeFallo(e) });
      },
    );
  }, []);

  const asignar = React.useCallback((parte: TipoParteFDS, hermanoId: string) => {
    // An empty choice is stored as undefined, which leaves the part without a publisher.
    setMapa((m) => ({ ...m, [parte]: hermanoId || undefined }));
  }, []);

  const idsEstaReunion = React.useMemo(() => idsOcupadosReunion(mapa), [mapa]);

  const handleGuardar = async () => {
    if (guardando) return;
    if (!semana.fecha) {
      toast({ title: 'La fecha es obligatoria', variant: 'destructive' });
      return;
    }
    setGuardando(true);
    const ok = await guardarReunionFDS(registroNuevoFDS(semana), paresFDS(mapa));
    if (!ok) {
      // Only a failure clears the flag, and the entries stay for another try. After a success it
      // remains set, so no second save starts while the router moves to the saved meeting.
      setGuardando(false);
      return;
    }
    toast({ title: 'Reunión guardada' });
    router.push(`/fin-de-semana/${semana.id}`);
  };

  return {
    semana,
    setSemana,
    setFecha,
    mapa,
    asignar,
    hermanos,
    asignaciones,
    idsEstaReunion,
    importacion,
    guardando,
    handleGuardar,
  };
}
