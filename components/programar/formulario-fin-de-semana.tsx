'use client';

import * as React from 'react';
import {
  TarjetaAperturaFDS,
  TarjetaCierreFDS,
  TarjetaDisertacionFDS,
  TarjetaEstudioFDS,
  TarjetaFDS,
  type ActualizarFDS,
} from '@/components/fin-de-semana/tarjetas-fds';
import type { MapaAsignacionesFDS } from '@/model/fin-de-semana';
import { PARTES_INFO_FDS } from '@/model/partes';
import { ETIQUETA_OTRA_ENTRE_SEMANA } from '@/model/programar';
import type { AsignacionFDSConFecha, Hermano, SemanaFDS, TipoParteFDS } from '@/model/tipos';
import { TarjetaMicrofonos } from './tarjeta-microfonos';

/**
 * Lays out the weekend meeting as a column of cards over one record and one assignment map, with
 * no state of its own. Edits of the record go up through onFds as updater functions, and
 * publishers of parts through onAsignar. The opening and study cards share one bundle of picker
 * settings, while the microphone slots are written into the record itself, not into the map.
 */
export interface FormularioFinDeSemanaProps {
  fds: SemanaFDS;
  onFds: ActualizarFDS;
  asignaciones: MapaAsignacionesFDS;
  onAsignar: (parte: TipoParteFDS, id: string) => void;
  hermanos: readonly Hermano[];
  todasAsignaciones: readonly AsignacionFDSConFecha[];
  idsEstaReunion: readonly string[];
  idsOtraReunion: readonly string[];
  /** The study-article import answered for this date. */
  importado: boolean;
}

/** The weekend column of the week editor. */
export const FormularioFinDeSemana = React.memo(function FormularioFinDeSemana(props: FormularioFinDeSemanaProps) {
  const { fds, onFds, asignaciones, onAsignar, hermanos } = props;
  // Bundles what the pickers need, so that both cards holding them work from the same lists. The
  // object is new on each render of the form, and the React.memo wrapper limits how often that
  // happens.
  const selectores = {
    hermanos,
    semanaFDSId: fds.id,
    todasAsignaciones: props.todasAsignaciones,
    idsEstaReunion: props.idsEstaReunion,
    idsOtraReunion: props.idsOtraReunion,
    etiquetaOtraReunion: ETIQUETA_OTRA_ENTRE_SEMANA,
  };
  // Clearing a slot stores undefined: campo "acomodador1" with an empty id gives { ...s,
  // acomodador1: undefined }, so the key may remain with no value.
  const cambiarPuesto = React.useCallback(
    (campo: string, id: string) => onFds((s) => ({ ...s, [campo]: id || undefined })),
    [onFds],
  );
  // The date card is left out while the record has no fechaLocale, so the column then starts with
  // the opening card.
  return (
    <div className="grid gap-4">
      {fds.fechaLocale ? (
        <TarjetaFDS titulo="Datos de la reunión">
          <p className="text-sm italic text-muted-foreground">{fds.fechaLocale}</p>
        </TarjetaFDS>
      ) : null}
      <TarjetaAperturaFDS mapa={asignaciones} onAsignar={onAsignar} selectores={selectores} />
      <TarjetaDisertacionFDS semana={fds} actualizar={onFds} bosquejo="panel" lineaBosquejo />
      <TarjetaEstudioFDS
        semana={fds}
        actualizar={onFds}
        etiquetaLector={PARTES_INFO_FDS.fds_lector.label}
        cancion="despues"
        importado={props.importado}
        mapa={asignaciones}
        onAsignar={onAsignar}
        selectores={selectores}
      />
      <TarjetaCierreFDS semana={fds} actualizar={onFds} mostrarCancion />
      <TarjetaMicrofonos
        registro={fds}
        onCambio={cambiarPuesto}
        hermanos={hermanos}
        idsEstaReunion={props.idsEstaReunion}
        idsOtraReunion={props.idsOtraReunion}
        etiquetaOtraReunion={ETIQUETA_OTRA_ENTRE_SEMANA}
      />
    </div>
  );
});
