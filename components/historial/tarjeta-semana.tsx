'use client';

import * as React from 'react';
import type { TarjetaVista } from '@/model/historial';
import { Icono } from '@/components/icono-sprite';
import { cn } from '@/components/ui/cn';
import { BotonRecordatorios } from '@/components/boton-recordatorios';
import { DetenerClic } from '@/components/detener-clic';
import { AvisoFaltantes } from './aviso-faltantes';
import { ToggleAutoRecordatorioSemana } from './toggle-auto-recordatorio';
import type { ReunionPorBorrar } from './use-historial';

/**
 * TarjetaSemana is memoised, so these props should keep their identity between renders: a handler
 * created inline by the parent would make every card render again.
 */
interface TarjetaProps {
  /**
   * Either meeting of the week may be absent; the panel for it then shows a placeholder and has no
   * delete button.
   */
  tarjeta: TarjetaVista;
  /**
   * Undefined means not known yet. The card treats it like false and hides the reminder button
   * until the answer is true.
   */
  habilitados: boolean | undefined;
  /**
   * Asks for a deletion without doing it: the history page stores the value and shows its
   * confirmation.
   */
  onBorrar: (r: ReunionPorBorrar) => void;
  /** Follows a card's link inside the window. */
  onAbrir: (e: React.MouseEvent<HTMLAnchorElement>) => void;
}

/**
 * The two panels of a card differ just in these values, so the layout is kept in one place.
 */
interface PanelProps {
  titulo: string;
  icono: React.ReactNode;
  /**
   * Class that colours the left border; it is merged after the base panel class.
   */
  borde: string;
  /**
   * Sits in the title row after the text. Undefined when there is no meeting to act on, in which
   * case nothing is drawn.
   */
  accion?: React.ReactNode;
  children: React.ReactNode;
}

function Panel({ titulo, icono, borde, accion, children }: PanelProps) {
  return (
    <div className={cn('historial-panel', borde)}>
      <div className="historial-panel-titulo">
        {icono}
        {titulo}
        {accion}
      </div>
      <div className="mt-1.5 space-y-1 text-sm">{children}</div>
    </div>
  );
}

/**
 * The icon has no text, so etiqueta is the button's accessible name and should say which of the
 * two meetings it deletes. It is wrapped in DetenerClic like the card's other controls, because
 * the card's whole surface is a link. The automatic left margin pushes it to the far end of the
 * title row.
 */
function BotonBorrar({ onClick, etiqueta }: { onClick: () => void; etiqueta: string }) {
  return (
    <DetenerClic className="ml-auto">
      <button
        type="button"
        className="historial-borrar"
        aria-label={etiqueta}
        onClick={onClick}
      >
        <Icono id="h-borrar" className="size-4" />
      </button>
    </DetenerClic>
  );
}

/**
 * Takes the place of a panel's content when the week lacks that meeting, so both panels keep their
 * position.
 */
const SinReunion = () => <p className="italic text-muted-foreground/70">Sin reunión cargada</p>;

/** One week of the history: both meetings side by side; the card opens the week editor. */
export const TarjetaSemana = React.memo(function TarjetaSemana({
  tarjeta,
  habilitados,
  onBorrar,
  onAbrir,
}: TarjetaProps) {
  // Semana and semanaFDS are the summaries prepared for this view, with their texts and missing
  // parts already worked out, not the full stored records.
  const { lunes, rango, semana, semanaFDS } = tarjeta;
  // The link is an empty element stretched over the card, a sibling of the controls and not their
  // parent, because HTML does not allow buttons inside an anchor. Its aria-label supplies the name
  // that its missing content cannot. The href carries the week's Monday, so one link serves both
  // meetings. Each delete button pairs tipo with its own item; the hook picks the delete operation
  // from tipo, so a crossed pair would send an id to the wrong operation.
  return (
    <article
      data-lunes={lunes}
      className="historial-tarjeta"
    >
      <a href={`/programar?editar=${lunes}`} onClick={onAbrir} aria-label={`Semana del ${rango}`} className="absolute inset-0 rounded-xl" />
      <div className="flex items-center gap-3">
        {habilitados && (
          <DetenerClic>
            <BotonRecordatorios fechaReferencia={lunes} />
          </DetenerClic>
        )}
        <div className="min-w-0">
          <p className="text-[11px] font-medium uppercase tracking-wide text-muted-foreground">Semana del</p>
          <p className="font-semibold">{rango}</p>
        </div>
        <div className="ml-auto flex items-center gap-2">
          <DetenerClic>
            <ToggleAutoRecordatorioSemana
              semanaId={semana?.id}
              fdsId={semanaFDS?.id}
              inicial={tarjeta.recordatorio}
              habilitados={habilitados}
            />
          </DetenerClic>
          <Icono id="h-abrir" className="size-5 text-muted-foreground" />
        </div>
      </div>
      <div className="mt-3 flex flex-col gap-3 sm:flex-row">
        <Panel
          titulo="Entre semana"
          icono={<Icono id="h-entre-semana" className="size-4 text-blue-500" />}
          borde="border-l-blue-500"
          accion={semana && <BotonBorrar etiqueta="Eliminar reunión de entre semana" onClick={() => onBorrar({ tipo: 'semana', item: semana })} />}
        >
          {semana ? (
            <>
              <p className="text-muted-foreground">{semana.fechaTexto}</p>
              {semana.titulo && <p className="truncate">{semana.titulo}</p>}
              <p className="text-muted-foreground">{semana.asignaciones} asignaciones</p>
              <AvisoFaltantes faltan={semana.faltan} />
            </>
          ) : (
            <SinReunion />
          )}
        </Panel>
        <Panel
          titulo="Fin de semana"
          icono={<Icono id="h-fin-de-semana" className="size-4 text-purple-500" />}
          borde="border-l-purple-500"
          accion={semanaFDS && <BotonBorrar etiqueta="Eliminar reunión de fin de semana" onClick={() => onBorrar({ tipo: 'fds', item: semanaFDS })} />}
        >
          {semanaFDS ? (
            <>
              <p className="text-muted-foreground">{semanaFDS.fechaTexto}</p>
              {semanaFDS.titulo && <p className="truncate">{semanaFDS.titulo}</p>}
              {semanaFDS.orador && <p className="truncate">Orador: {semanaFDS.orador}</p>}
              <AvisoFaltantes faltan={semanaFDS.faltan} />
            </>
          ) : (
            <SinReunion />
          )}
        </Panel>
      </div>
    </article>
  );
});
