'use client';

import * as React from 'react';
import Link from 'next/link';
import { AlertTriangle, ArrowLeft, CalendarDays, CheckCircle2, Loader2, Save } from 'lucide-react';
import { Badge } from '@/components/ui/badge';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { idsOcupadosReunion } from '@/model/fin-de-semana';
import { mismaSemana, tieneFechaEditor, textoSemanaDel } from '@/model/programar';
import type { ListasProgramar } from '@/model/programar-inicial';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import { FormularioEntreSemana } from './formulario-entre-semana';
import { FormularioFinDeSemana } from './formulario-fin-de-semana';
import { SelectorSemanaGuia } from './selector-semana-guia';
import { useProgramar, type Importacion } from './use-programar';

/**
 * Joins the state and actions of useProgramar to the two meeting forms, the save button and the
 * dialog for an already existing meeting. From the hook's records and maps it derives the busy
 * publishers of each meeting, and hands each form its own list plus the other's when both records
 * belong to the same week. It also decides when editing is locked. This shared empty list keeps
 * one identity, so passing it does not make the memoized forms redraw.
 */
const VACIA: readonly string[] = [];

/** The week editor: both meetings of one week, side by side, saved together. */
export function PantallaProgramar({ inicial }: { inicial?: ListasProgramar }) {
  const p = useProgramar(inicial);
  // The mode decides the top of the page: editing shows a back link and a fixed week badge, while
  // a new meeting shows the week chooser and, once there is a date, the import status.
  const { semana, fds, asigs, asigsFDS, modoEdicion } = p;

  // Busy lists change only with the maps and the slots, not with every typed letter.
  const { microfonista1: m1, microfonista2: m2, acomodador1: a1, acomodador2: a2 } = semana;
  // The dependencies are the single slot ids, compared by value, because the week record itself is
  // a new object after each edit. A further slot would have to be added to both the object and the
  // dependency list, or the result would go stale when it changes.
  const idsSemana = React.useMemo(
    () => idsOcupadosReunion(asigs, { microfonista1: m1, microfonista2: m2, acomodador1: a1, acomodador2: a2 }),
    [asigs, m1, m2, a1, a2],
  );
  const { microfonista1: f1, microfonista2: f2, acomodador1: fa1, acomodador2: fa2 } = fds;
  // The weekend counterpart, built from its own map and slots. Each list is used twice: as the own
  // meeting's list in one form and as the other meeting's list in the other.
  const idsFds = React.useMemo(
    () => idsOcupadosReunion(asigsFDS, { microfonista1: f1, microfonista2: f2, acomodador1: fa1, acomodador2: fa2 }),
    [asigsFDS, f1, f2, fa1, fa2],
  );
  // Controls whether the lists are crossed. If a publisher is busy at the weekend, the midweek
  // form hears of it through idsOtraReunion only when this is true; otherwise both forms receive
  // the empty list.
  const juntas = mismaSemana(semana, fds);

  // The midweek date wins, and the weekend date is used only when the midweek record has none that
  // counts. With neither it is "", which hides the import status and makes the labels fall back to
  // their generic text.
  const fechaVisible = tieneFechaEditor(semana) ? semana.fecha : tieneFechaEditor(fds) ? fds.fecha : '';
  // While editing, any state but 'ok' counts as still loading, so a load that does not end in 'ok'
  // keeps the form locked and saving disabled. That prevents saving over a stored week with
  // records that were not filled in.
  const cargando = modoEdicion && p.cargaEdicion !== 'ok';
  // Used twice because the save button sits in the header, outside the fieldset. The disabled
  // fieldset in turn disables the native controls inside it, with no need to pass a flag down to
  // each card.
  const bloqueado = p.guardando || cargando;

  // The dialog stays outside the fieldset, so the lock does not reach its buttons. Its open state
  // belongs to the hook: the change handler reacts only to closing, and both dismissing it and the
  // "Cerrar" button end in cerrarDialogo.
  return (
    <div className="mx-auto w-full max-w-6xl px-4 py-6 sm:px-6">
      <header className="mb-5 flex flex-wrap items-center gap-3 md:pr-32">
        {modoEdicion && (
          <Button variant="ghost" size="icon" asChild>
            <Link href="/historial" aria-label="Volver al historial">
              <ArrowLeft />
            </Link>
          </Button>
        )}
        <h1 className="min-w-0 flex-1 text-2xl font-bold tracking-tight">{modoEdicion ? 'Editar semana' : 'Nueva reunión'}</h1>
        <Button onClick={p.handleGuardarTodo} disabled={bloqueado}>
          {p.guardando ? <Loader2 className="animate-spin" /> : <Save />}
          {modoEdicion ? 'Guardar cambios' : 'Guardar la semana'}
        </Button>
      </header>

      <fieldset disabled={bloqueado} className="min-w-0">
        <div className="mb-6 grid justify-items-start gap-2">
          {modoEdicion ? (
            <Badge variant="outline" className="gap-1.5 px-2.5 py-1 text-sm">
              <CalendarDays className="size-4! text-primary" />
              {fechaVisible ? textoSemanaDel(fechaVisible) : 'Semana'}
            </Badge>
          ) : (
            <>
              <SelectorSemanaGuia
                etiqueta={fechaVisible ? textoSemanaDel(fechaVisible) : 'Elegir semana de la guía'}
                abierto={p.selector.abierto}
                onAbierto={p.selector.setAbierto}
                mes={p.selector.mes}
                onMes={p.selector.setMes}
                semanas={p.selector.semanas}
                estado={p.selector.estado.estado}
                mensaje={p.selector.estado.mensaje}
                onElegir={p.selector.elegir}
              />
              {fechaVisible && <LineaEstado semana={p.importacionSemana} fds={p.importacionFDS} />}
            </>
          )}
        </div>

        <div className="grid gap-6 lg:grid-cols-2">
          <section aria-labelledby="col-entre-semana" className="grid min-w-0 content-start gap-4">
            <h2 id="col-entre-semana" className="flex items-center gap-2 text-lg font-semibold">
              <CalendarDays className="size-5 text-blue-600 dark:text-blue-400" />
              Entre semana
            </h2>
            <FormularioEntreSemana
              semana={semana}
              onSemana={p.setSemana}
              asignaciones={asigs}
              onAsignar={p.setAsig}
              salaAux={p.salaAux}
              onSalaAux={p.setSalaAux}
              hermanos={p.hermanos}
              todasAsignaciones={p.asignacionesConFecha}
              idsEstaReunion={idsSemana}
              idsOtraReunion={juntas ? idsFds : VACIA}
              estadoImportacion={p.importacionSemana.estado}
            />
          </section>
          <section aria-labelledby="col-fin-de-semana" className="grid min-w-0 content-start gap-4">
            <h2 id="col-fin-de-semana" className="flex items-center gap-2 text-lg font-semibold">
              <CalendarDays className="size-5 text-purple-600 dark:text-purple-400" />
              Fin de semana
            </h2>
            <FormularioFinDeSemana
              fds={fds}
              onFds={p.setFds}
              asignaciones={asigsFDS}
              onAsignar={p.setAsigFDS}
              hermanos={p.hermanos}
              todasAsignaciones={p.asignacionesFDSConFecha}
              idsEstaReunion={idsFds}
              idsOtraReunion={juntas ? idsSemana : VACIA}
              importado={p.importacionFDS.estado === 'ok'}
            />
          </section>
        </div>
      </fieldset>

      <Dialog open={p.dialogo.abierto} onOpenChange={(abierto) => !abierto && p.cerrarDialogo()}>
        <DialogContent className="max-w-sm">
          <DialogHeader>
            <DialogTitle>Reunión ya existente</DialogTitle>
            <DialogDescription>Ya existe una reunión programada para esa fecha. Podés editarla en el historial.</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={p.cerrarDialogo}>
              Cerrar
            </Button>
            <Button onClick={p.irAReunionExistente}>Ir al historial</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/**
 * Merges two import states into one line, and the order of the checks sets the priority. With
 * midweek 'ok' and weekend 'loading' the spinner shows; with 'ok' and 'error' the warning shows.
 * The last line is reached when neither is loading or failed.
 */
function LineaEstado({ semana, fds }: { semana: Importacion; fds: Importacion }) {
  if (semana.estado === 'loading' || fds.estado === 'loading') {
    return (
      <p data-estado-importacion className="flex items-center gap-2 text-sm text-blue-600 dark:text-blue-400" role="status">
        <Loader2 className="size-4 animate-spin" />
        {`Cargando datos de ${SITIO_PUBLICACIONES}…`}
      </p>
    );
  }
  // One failed import is enough for the warning, even if the other one succeeded.
  if (semana.estado === 'error' || fds.estado === 'error') {
    // Takes the first non-empty message, midweek before weekend. The || operator matters, since ??
    // would stop at an empty string and show a blank warning.
    const mensaje = semana.mensaje || fds.mensaje || `No se pudieron cargar todos los datos de ${SITIO_PUBLICACIONES}`;
    return (
      <p data-estado-importacion className="flex items-center gap-2 text-sm text-orange-600 dark:text-orange-400" role="status">
        <AlertTriangle className="size-4 shrink-0" />
        {mensaje}
      </p>
    );
  }
  return (
    <p data-estado-importacion className="flex items-center gap-2 text-sm text-green-600 dark:text-green-400" role="status">
      <CheckCircle2 className="size-4" />
      {`Datos cargados desde ${SITIO_PUBLICACIONES}`}
    </p>
  );
}
