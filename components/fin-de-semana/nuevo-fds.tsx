'use client';

import * as React from 'react';
import { AlertTriangle, CheckCircle2, Loader2, Plus } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import {
  Campo,
  TarjetaAperturaFDS,
  TarjetaCierreFDS,
  TarjetaDisertacionFDS,
  TarjetaEstudioFDS,
  TarjetaFDS,
  type ContextoSelectoresFDS,
} from './tarjetas-fds';
import { useNuevoFDS, type EstadoImportacion } from './use-nuevo-fds';

/**
 * Form for a new weekend meeting. useNuevoFDS holds the draft, the import state and the saving;
 * the cards are the ones the detail screen uses, set up here to show imported songs and the plain
 * outline list.
 */
export function NuevoFDS() {
  const f = useNuevoFDS();
  // The setter is handed to the cards as it is: they pass it a function of the current meeting, so
  // two edits in a row build on each other.
  const actualizar = f.setSemana;
  // Gives no idsOtraReunion and no label for it, both of which are optional, so the pickers here
  // receive only the people of this meeting.
  const selectores: ContextoSelectoresFDS = {
    hermanos: f.hermanos,
    semanaFDSId: f.semana.id,
    todasAsignaciones: f.asignaciones,
    idsEstaReunion: f.idsEstaReunion,
  };
  // Shared by the opening and study cards, so that their pickers work on the same map.
  const asignaciones = { mapa: f.mapa, onAsignar: f.asignar, selectores };

  // The date goes through f.setFecha and not through actualizar like the other fields. The status
  // line needs a date to appear, and the study card counts as imported only in the state "ok", so
  // loading or a failed import doesn't highlight its title.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex items-center justify-between gap-3">
        <h1 className="text-xl font-bold tracking-tight sm:text-3xl">Nueva reunión de fin de semana</h1>
        <Button onClick={f.handleGuardar} disabled={f.guardando}>
          {f.guardando ? <Loader2 className="animate-spin" /> : <Plus />}
          Guardar
        </Button>
      </header>

      <div className="mt-6 flex flex-col gap-4">
        <TarjetaFDS titulo="Datos de la reunión">
          <Campo etiqueta="Fecha de la reunión *">
            {(id) => (
              <Input
                id={id}
                type="date"
                value={f.semana.fecha}
                onChange={(e) => f.setFecha(e.target.value)}
                className="sm:max-w-56"
              />
            )}
          </Campo>
          {f.semana.fecha && <EstadoImportacionFDS estado={f.importacion.estado} error={f.importacion.error} />}
          {f.semana.fechaLocale && <p className="-mt-2 text-sm italic text-muted-foreground">{f.semana.fechaLocale}</p>}
        </TarjetaFDS>

        <TarjetaAperturaFDS {...asignaciones} />
        <TarjetaDisertacionFDS semana={f.semana} actualizar={actualizar} bosquejo="lista" />
        <TarjetaEstudioFDS
          semana={f.semana}
          actualizar={actualizar}
          etiquetaLector="Lector"
          cancion="antes"
          importado={f.importacion.estado === 'ok'}
          autoCargadoDesde={SITIO_PUBLICACIONES}
          {...asignaciones}
        />
        <TarjetaCierreFDS semana={f.semana} actualizar={actualizar} mostrarCancion />

        <div className="flex justify-end">
          <Button size="lg" onClick={f.handleGuardar} disabled={f.guardando}>
            Guardar reunión
          </Button>
        </div>
      </div>
    </div>
  );
}

/** The import's status line under the date. */
export function EstadoImportacionFDS({ estado, error }: { estado: EstadoImportacion; error: string }) {
  // The states exclude one another, so at most one line is drawn. Each has role "status", which
  // lets screen readers announce the change without moving the focus.
  if (estado === 'loading') {
    return (
      <p role="status" className="-mt-2 flex items-center gap-1.5 text-sm text-blue-600 dark:text-blue-400">
        <Loader2 className="size-4 animate-spin" /> Cargando desde {SITIO_PUBLICACIONES}…
      </p>
    );
  }
  if (estado === 'ok') {
    return (
      <p role="status" className="-mt-2 flex items-center gap-1.5 text-sm text-emerald-600 dark:text-emerald-400">
        <CheckCircle2 className="size-4" /> Datos cargados desde {SITIO_PUBLICACIONES}
      </p>
    );
  }
  // The only state that uses the error text; in the others the prop is ignored.
  if (estado === 'error') {
    return (
      <p role="status" className="-mt-2 flex items-center gap-1.5 text-sm text-orange-600 dark:text-orange-400">
        <AlertTriangle className="size-4 shrink-0" /> {error}
      </p>
    );
  }
  // Any other state draws nothing, so the space under the date stays empty.
  return null;
}
