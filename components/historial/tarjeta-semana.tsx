'use client';

import * as React from 'react';
import Link from 'next/link';
import { BookOpen, Calendar, ChevronRight, Trash2 } from 'lucide-react';
import type { TarjetaVista } from '@/model/historial';
import { Button } from '@/components/ui/button';
import { cn } from '@/components/ui/cn';
import { BotonRecordatorios } from '@/components/boton-recordatorios';
import { DetenerClic } from '@/components/detener-clic';
import { AvisoFaltantes } from './aviso-faltantes';
import { ToggleAutoRecordatorioSemana } from './toggle-auto-recordatorio';
import type { ReunionPorBorrar } from './use-historial';

interface TarjetaProps {
  tarjeta: TarjetaVista;
  habilitados: boolean | undefined;
  onBorrar: (r: ReunionPorBorrar) => void;
}

interface PanelProps {
  titulo: string;
  icono: React.ReactNode;
  borde: string;
  accion?: React.ReactNode;
  children: React.ReactNode;
}

function Panel({ titulo, icono, borde, accion, children }: PanelProps) {
  return (
    <div className={cn('min-w-0 flex-1 rounded-lg border border-l-4 bg-background/60 p-3', borde)}>
      <div className="flex min-h-7 items-center gap-2 text-sm font-semibold">
        {icono}
        {titulo}
        {accion}
      </div>
      <div className="mt-1.5 space-y-1 text-sm">{children}</div>
    </div>
  );
}

function BotonBorrar({ onClick, etiqueta }: { onClick: () => void; etiqueta: string }) {
  return (
    <DetenerClic className="ml-auto">
      <Button
        variant="ghost"
        size="icon"
        className="size-7 text-red-600 hover:bg-red-500/10 hover:text-red-600 dark:text-red-400"
        aria-label={etiqueta}
        onClick={onClick}
      >
        <Trash2 className="size-4" />
      </Button>
    </DetenerClic>
  );
}

const SinReunion = () => <p className="italic text-muted-foreground/70">Sin reunión cargada</p>;

/** One week of the history: both meetings side by side; the card opens the week editor. */
export const TarjetaSemana = React.memo(function TarjetaSemana({
  tarjeta,
  habilitados,
  onBorrar,
}: TarjetaProps) {
  const { lunes, rango, semana, semanaFDS } = tarjeta;
  return (
    <article
      data-lunes={lunes}
      className="relative rounded-xl border bg-card p-4 text-card-foreground shadow-sm transition-shadow [contain-intrinsic-size:auto_220px] [content-visibility:auto] hover:shadow-lg"
    >
      <Link href={`/programar?editar=${lunes}`} prefetch={false} aria-label={`Semana del ${rango}`} className="absolute inset-0 rounded-xl" />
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
          <ChevronRight className="size-5 text-muted-foreground" aria-hidden />
        </div>
      </div>
      <div className="mt-3 flex flex-col gap-3 sm:flex-row">
        <Panel
          titulo="Entre semana"
          icono={<Calendar className="size-4 text-blue-500" />}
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
          icono={<BookOpen className="size-4 text-purple-500" />}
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
