'use client';

import * as React from 'react';
import Link from 'next/link';
import { ArrowLeft, Loader2, Save } from 'lucide-react';
import { BotonRecordatorios } from '@/components/boton-recordatorios';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { bocetoPDFLabel } from '@/model/bosquejos';
import { formatFecha, mayusculasIniciales } from '@/model/fechas';
import { leerCancion, type MapaAsignacionesFDS } from '@/model/fin-de-semana';
import { PARTES_INFO_FDS } from '@/model/partes';
import { ETIQUETA_OTRA_ENTRE_SEMANA } from '@/model/programar';
import type { Hermano, SemanaFDS } from '@/model/tipos';
import {
  Campo,
  TarjetaAperturaFDS,
  TarjetaCierreFDS,
  TarjetaDisertacionFDS,
  TarjetaEstudioFDS,
  TarjetaFDS,
  type ActualizarFDS,
  type ContextoSelectoresFDS,
} from './tarjetas-fds';
import { PuestosSimples } from '@/components/puestos-simples';
import { useDetalleFDS } from './use-detalle-fds';

/**
 * Edit screen of one stored weekend meeting. The hook holds the state: the cards draw from d.datos
 * and send changes back through d.actualizar, d.asignar and d.cambiarPuesto, and both save buttons
 * call the same d.handleGuardar.
 */
export function DetalleFDS({ id }: { id: string }) {
  const d = useDetalleFDS(id);
  // Draws nothing while there is no data. The return must stay below the hook call, since React
  // needs the same hooks on every render, and above the destructuring, which would throw without
  // data.
  if (!d.datos) return null;
  const { semana, mapa, hermanos, asignaciones } = d.datos;
  // Context shared by the person pickers. It carries the people of this meeting and, apart from
  // them, those of the midweek meeting with the label that goes with that second list.
  const selectores: ContextoSelectoresFDS = {
    hermanos,
    semanaFDSId: semana.id,
    todasAsignaciones: asignaciones,
    idsEstaReunion: d.idsEstaReunion,
    idsOtraReunion: d.idsEntreSemana,
    etiquetaOtraReunion: ETIQUETA_OTRA_ENTRE_SEMANA,
  };
  // Spread into the opening card and the study card, so their pickers read one map and report to
  // one callback.
  const props = { mapa, onAsignar: d.asignar, selectores };

  // The two song numbers are edited under "Datos generales", which is why the study card gets
  // "ninguna" and the closing card gets false: their own song lines would repeat them. Nothing is
  // imported on this screen, so importado is fixed at false.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex items-center gap-2 sm:gap-3">
        <Button asChild variant="ghost" size="icon" aria-label="Volver">
          <Link href="/fin-de-semana">
            <ArrowLeft />
          </Link>
        </Button>
        <div className="min-w-0 flex-1">
          <h1 className="text-xl font-bold tracking-tight sm:text-2xl">Fin de semana</h1>
          <p className="text-sm text-muted-foreground">{mayusculasIniciales(formatFecha(semana.fecha))}</p>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <BotonRecordatorios fechaReferencia={semana.fecha} />
          <Button onClick={d.handleGuardar} disabled={d.guardando} aria-label="Guardar cambios">
            {d.guardando ? <Loader2 className="animate-spin" /> : <Save />}
            <span className="hidden sm:inline">Guardar cambios</span>
            <span className="sm:hidden">Guardar</span>
          </Button>
        </div>
      </header>

      <div className="mt-6 flex flex-col gap-4">
        <Resumen semana={semana} mapa={mapa} hermanos={hermanos} />

        <TarjetaFDS titulo="Datos generales">
          <div className="grid grid-cols-2 gap-4">
            <CampoCancion etiqueta="Canción intermedia" valor={semana.cancionIntermedia} campo="cancionIntermedia" actualizar={d.actualizar} />
            <CampoCancion etiqueta="Canción cierre" valor={semana.cancionCierre} campo="cancionCierre" actualizar={d.actualizar} />
          </div>
        </TarjetaFDS>

        <TarjetaAperturaFDS {...props} />
        <TarjetaDisertacionFDS semana={semana} actualizar={d.actualizar} bosquejo="panel" />
        <TarjetaEstudioFDS
          semana={semana}
          actualizar={d.actualizar}
          etiquetaLector={PARTES_INFO_FDS.fds_lector.label}
          cancion="ninguna"
          importado={false}
          {...props}
        />
        <TarjetaCierreFDS semana={semana} actualizar={d.actualizar} mostrarCancion={false} />
        <TarjetaFDS titulo="Microfonistas y Acomodadores">
          <PuestosSimples registro={semana} hermanos={hermanos} onCambio={d.cambiarPuesto} />
        </TarjetaFDS>

        <div className="flex justify-end">
          <Button size="lg" onClick={d.handleGuardar} disabled={d.guardando}>
            Guardar cambios
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * Turns a person id into the name for the summary, with a dash when there is none to show.
 */
function nombreDe(hermanos: readonly Hermano[], id: string | undefined): string {
  // A missing or empty id skips the search. An id that isn't in the list makes find return
  // undefined, so the name is undefined and the dash is used; an empty name ends the same way.
  return (id && hermanos.find((h) => h.id === id)?.nombre) || '—';
}

function Linea({ etiqueta, children }: { etiqueta: string; children: React.ReactNode }) {
  return (
    <p className="text-sm">
      <span className="text-muted-foreground">{etiqueta}:</span> <span className="font-medium">{children}</span>
    </p>
  );
}

/** The summary card; follows the edits as they are made. */
function Resumen({ semana, mapa, hermanos }: { semana: SemanaFDS; mapa: MapaAsignacionesFDS; hermanos: readonly Hermano[] }) {
  // Compares with undefined and not by truth, to match the tests further down that decide on each
  // number.
  const hayCanciones = semana.cancionIntermedia !== undefined || semana.cancionCierre !== undefined;
  // The separator needs both songs: 45 and 120 give "Intermedia: 45 · Cierre: 120", while 120
  // alone gives "Cierre: 120" with no dot. The names come from mapa, but the closing prayer is
  // text held by the meeting itself, so it isn't looked up.
  return (
    <TarjetaFDS tono="violeta" className="gap-2 py-4">
      <div className="flex flex-col gap-1" aria-label="Resumen">
        {semana.fechaLocale && <p className="text-sm italic text-muted-foreground">{semana.fechaLocale}</p>}
        <div className="grid grid-cols-1 gap-x-6 gap-y-1 sm:grid-cols-2">
          <Linea etiqueta="Presidente">{nombreDe(hermanos, mapa.fds_presidente)}</Linea>
          <Linea etiqueta="Oración apertura">{nombreDe(hermanos, mapa.fds_oracion_apertura)}</Linea>
          <Linea etiqueta="Lector">{nombreDe(hermanos, mapa.fds_lector)}</Linea>
          <Linea etiqueta="Oración cierre">{semana.oracionCierreTexto || '—'}</Linea>
        </div>
        {semana.boceto !== undefined && <p className="text-sm">{bocetoPDFLabel(semana.boceto)}</p>}
        {semana.oradorNombre && (
          <Linea etiqueta="Orador">
            {semana.oradorNombre}
            {semana.oradorCongregacion && ` (${semana.oradorCongregacion})`}
          </Linea>
        )}
        {hayCanciones && (
          <p className="text-sm text-muted-foreground">
            {semana.cancionIntermedia !== undefined && <>Intermedia: {semana.cancionIntermedia}</>}
            {semana.cancionIntermedia !== undefined && semana.cancionCierre !== undefined && ' · '}
            {semana.cancionCierre !== undefined && <>Cierre: {semana.cancionCierre}</>}
          </p>
        )}
      </div>
    </TarjetaFDS>
  );
}

/**
 * Number field for one of the two songs. It keeps no copy of the text: what is typed goes through
 * leerCancion into the meeting, and the field then shows the stored number.
 */
function CampoCancion({
  etiqueta,
  valor,
  campo,
  actualizar,
}: {
  etiqueta: string;
  /**
   * Absent means that no song is set. It is shown as an empty string, because an undefined value
   * would turn the input into an uncontrolled one.
   */
  valor?: number;
  /**
   * Limited to the two song keys, since the name is used below as a computed key to remove and
   * write the property.
   */
  campo: 'cancionIntermedia' | 'cancionCierre';
  actualizar: ActualizarFDS;
}) {
  return (
    <Campo etiqueta={etiqueta}>
      {(id) => (
        <Input
          id={id}
          type="number"
          inputMode="numeric"
          min={1}
          step={1}
          placeholder="Nº"
          value={valor ?? ''}
          onChange={(e) => {
            // Read from the event before actualizar is called, so the update function depends on a
            // plain number and not on the input's later content.
            const n = leerCancion(e.target.value);
            actualizar((s) => {
              // Takes the old value out first. With campo "cancionCierre", a parsed 120 gives the
              // rest plus cancionCierre: 120; an undefined result leaves the meeting without the
              // key, which is how an unset song is represented. Working from s keeps edits made to
              // other fields.
              const { [campo]: _v, ...resto } = s;
              return n === undefined ? resto : { ...resto, [campo]: n };
            });
          }}
        />
      )}
    </Campo>
  );
}

