'use client';

import * as React from 'react';
import Link from 'next/link';
import { CalendarDays, ChevronRight, Plus, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Card } from '@/components/ui/card';
import { cn } from '@/components/ui/cn';
import { ConfirmarEliminar } from '@/components/confirmar-eliminar';
import { DetenerClic } from '@/components/detener-clic';
import { conteoAsignacionesFDS, filasPorReunion, mesesFDS } from '@/model/fin-de-semana';
import { formatFechaCorta } from '@/model/fechas';
import type { AsignacionFDS, SemanaFDS } from '@/model/tipos';
import { useListaFDS } from './use-lista-fds';

/**
 * List of the weekend meetings grouped by month. useListaFDS supplies the meetings, their
 * assignment rows and the deletion; this component groups the data and connects the cards to the
 * confirmation dialog.
 */
export function ListaFDS() {
  // aBorrar does two jobs: it is the meeting to delete, and being non-null is what opens the
  // dialog. There is no separate open flag that could disagree with it.
  const { semanas, asignaciones, aBorrar, setABorrar, confirmDelete } = useListaFDS();
  // Grouped again when the list of meetings changes, but not when the dialog opens or closes.
  const meses = React.useMemo(() => mesesFDS(semanas), [semanas]);
  // Rows looked up by meeting id, built once so that each card doesn't have to search all the
  // assignments. A meeting with no entry gets an empty array below, so its card still has
  // something to count.
  const porReunion = React.useMemo(() => filasPorReunion(asignaciones), [asignaciones]);

  // A card's delete button only stores its meeting in aBorrar; the deletion waits for
  // confirmDelete from the dialog. Cancelling sets null again. The dialog stays mounted while
  // closed, so its name falls back to an empty string when there is no date to format.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-bold tracking-tight sm:text-3xl">Fin de semana</h1>
        <Button asChild>
          <Link href="/fin-de-semana/nuevo">
            <Plus /> Nueva reunión
          </Link>
        </Button>
      </header>

      {semanas.length === 0 ? (
        <Card className="mt-6 items-center px-6 py-12 text-center">
          <CalendarDays className="size-14 text-muted-foreground/30" strokeWidth={1.5} />
          <p className="font-medium">No hay reuniones de fin de semana</p>
          <p className="-mt-2 text-sm text-muted-foreground">Creá la primera con el botón de arriba</p>
        </Card>
      ) : (
        <div className="mt-6 flex flex-col gap-6">
          {meses.map((mes) => (
            <section key={mes.clave} aria-label={mes.titulo}>
              <h2 className="mb-2 text-sm font-medium text-muted-foreground">{mes.titulo}</h2>
              <div className="flex flex-col gap-2">
                {mes.semanas.map((s) => (
                  <TarjetaReunion key={s.id} semana={s} filas={porReunion.get(s.id) ?? []} onBorrar={() => setABorrar(s)} />
                ))}
              </div>
            </section>
          ))}
        </div>
      )}

      <ConfirmarEliminar
        abierto={aBorrar !== null}
        titulo="Eliminar reunión"
        pregunta="¿Eliminar la reunión del"
        nombre={aBorrar ? formatFechaCorta(aBorrar.fecha) : ''}
        onCancelar={() => setABorrar(null)}
        onEliminar={confirmDelete}
      />
    </div>
  );
}

/**
 * One meeting as a card that is a link as a whole. The delete button sits inside that link, where
 * a click would by default also follow it, so the DetenerClic wrapper between the two has to stay.
 */
function TarjetaReunion({ semana, filas, onBorrar }: { semana: SemanaFDS; filas: AsignacionFDS[]; onBorrar: () => void }) {
  // The three figures come from one count, so the bar and the text beside it agree. porcentaje is
  // used on a scale from 0 to 100: a value of 40 is announced as 40 and drawn as a width of 40%.
  const { asignadas, total, porcentaje } = conteoAsignacionesFDS(filas);
  // The speaker and the article title are optional and leave no gap when absent or empty. The
  // bar's width is an inline style because it is known only at run time, and the role and aria
  // values give the same figure to screen readers.
  return (
    <Link
      href={`/fin-de-semana/${semana.id}`}
      data-reunion={semana.id}
      className="group flex items-center gap-3 rounded-xl border bg-card p-4 text-card-foreground shadow-sm transition-shadow hover:shadow-lg"
    >
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline gap-3">
          <span className="shrink-0 font-semibold">{formatFechaCorta(semana.fecha)}</span>
          {semana.oradorNombre && (
            <span className="min-w-0 truncate text-sm text-muted-foreground">Orador: {semana.oradorNombre}</span>
          )}
        </div>
        {semana.tituloArticulo && <p className="mt-0.5 truncate text-sm text-muted-foreground">{semana.tituloArticulo}</p>}
        <div className="mt-2 flex items-center gap-2">
          <div
            className="h-1.5 w-24 overflow-hidden rounded-full bg-muted"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={porcentaje}
          >
            <div className={cn('h-full rounded-full bg-emerald-500')} style={{ width: `${porcentaje}%` }} />
          </div>
          <span className="text-xs text-muted-foreground">
            {asignadas}/{total} asignaciones
          </span>
        </div>
      </div>
      <DetenerClic>
        <Button
          variant="ghost"
          size="icon"
          aria-label="Eliminar reunión"
          className="text-red-600 hover:bg-red-500/10 hover:text-red-600 dark:text-red-400"
          onClick={onBorrar}
        >
          <Trash2 />
        </Button>
      </DetenerClic>
      <ChevronRight className="size-4 shrink-0 text-muted-foreground transition-transform group-hover:translate-x-0.5" />
    </Link>
  );
}
