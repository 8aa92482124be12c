'use client';

import * as React from 'react';
import { FileText, ImageIcon, Loader2, Printer } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { cn } from '@/components/ui/cn';
import { Card, CardContent } from '@/components/ui/card';
import { Label } from '@/components/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/components/ui/select';
import { getMesLabel } from '@/model/exportar';
import { DialogoEliminar } from './dialogo-eliminar';
import { TarjetaSemana, TarjetaSoloFDS } from './tarjetas';
import { useExportar } from './use-exportar';

// Paper is light whatever the theme: in print the screen takes the light colours.
const IMPRESION_CLARA =
  'print:[--background:white] print:[--foreground:black] print:[--card:white] print:[--card-foreground:black] print:[--muted:white] print:[--muted-foreground:#555] print:[--border:#ccc]';

/**
 * The remaining props are spread after variant, so a caller can replace the outline look as well
 * as pass onClick, disabled or aria attributes.
 */
function BotonDescarga({
  icono,
  texto,
  ...props
}: { icono: React.ReactNode; texto: string } & React.ComponentProps<typeof Button>) {
  return (
    <Button variant="outline" {...props}>
      {icono}
      <span>Descargar {texto}</span>
    </Button>
  );
}

/**
 * Takes the place of the cards when there is nothing to list, whether through loading, failure or
 * an empty month.
 */
function Aviso({ children }: { children: React.ReactNode }) {
  return (
    <Card>
      <CardContent className="py-6 text-center text-muted-foreground">{children}</CardContent>
    </Card>
  );
}

/** The export screen: a month's meetings as cards, to print, or to save as PDF or images. */
export function PantallaExportar() {
  const x = useExportar();
  const { datos, delMes } = x;
  // The map is rebuilt only when the list of publishers changes, so each name on the cards is a
  // direct lookup instead of a search through the list.
  const nombres = React.useMemo(() => new Map(datos.hermanos.map((h) => [h.id, h.nombre])), [datos.hermanos]);
  // Keeps its identity while the names do, and answers '—' for an id that no longer has a
  // publisher.
  const nombreHermano = React.useCallback((id: string) => nombres.get(id) ?? '—', [nombres]);
  // Both lists must be empty: a month with a single weekend meeting and no midweek one still draws
  // its card.
  const vacio = delMes.semanas.length === 0 && delMes.soloFDS.length === 0;

  let contenido: React.ReactNode;
  // The loading and error notices depend on vacio, so cards already available stay on screen
  // during a load or after a failed one. The plain empty notice comes last, when neither state
  // explains the gap.
  if (vacio && x.estado === 'cargando') contenido = <Aviso>Cargando reuniones…</Aviso>;
  else if (vacio && x.estado === 'error') contenido = <Aviso>No se pudieron cargar las reuniones.</Aviso>;
  else if (vacio) contenido = <Aviso>No hay semanas en este mes</Aviso>;
  else {
    // Props that both kinds of card take. The weekend lists come whole from datos, because a
    // midweek card looks up the weekend of its own week, which delMes.soloFDS does not supply.
    // onEliminar merely asks for confirmation; the deletion starts from the dialog at the bottom
    // of the screen.
    const comunes = {
      nombreHermano,
      semanasFDS: datos.semanasFDS,
      asignacionesFDS: datos.asignacionesFDS,
      onEliminar: x.pedirConfirmarEliminar,
    };
    // Midweek cards come first and weekend-only cards after them, so the two kinds are not
    // interleaved by date. Only the midweek cards receive asignaciones.
    contenido = (
      <section id="print-area" className="space-y-4">
        <div>
          {datos.congregacion && <h2 className="text-xl font-semibold">{datos.congregacion}</h2>}
          <p className="text-sm text-muted-foreground">Programa Vida y Ministerio — {x.etiqueta}</p>
        </div>
        {delMes.semanas.map((s) => (
          <TarjetaSemana key={s.id} semana={s} asignaciones={datos.asignaciones} {...comunes} />
        ))}
        {delMes.soloFDS.map((f) => (
          <TarjetaSoloFDS key={f.id} semana={f} {...comunes} />
        ))}
      </section>
    );
  }

  // The toolbar and the month picker carry no-print, while the title and the cards do not. An
  // empty mes is passed to the select as undefined, which leaves room for the placeholder. The
  // dialog stays mounted outside the cards and opens through dialogoAbierto, so one instance
  // serves the whole list.
  return (
    <div className={cn('mx-auto max-w-4xl space-y-6 p-4 md:p-8 print:max-w-none print:bg-white print:p-0 print:text-black', IMPRESION_CLARA)}>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 className="text-2xl font-bold tracking-tight">Exportar PDF</h1>
        <div className="no-print flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => window.print()}>
            <Printer />
            Imprimir
          </Button>
          <BotonDescarga icono={<FileText />} texto="PDF" onClick={x.handlePDF} disabled={!x.puedePDF} />
          <BotonDescarga
            icono={x.imagenOcupada ? <Loader2 className="animate-spin" /> : <ImageIcon />}
            texto="imagen"
            onClick={() => void x.handleImagen()}
            disabled={!x.puedeImagen}
            aria-busy={x.imagenOcupada}
          />
        </div>
      </div>

      <div className="no-print flex flex-wrap items-center gap-3">
        <Label htmlFor="mes-exportar">Mes a exportar:</Label>
        <Select value={x.mes || undefined} onValueChange={x.setMes}>
          <SelectTrigger id="mes-exportar" className="w-56">
            {/* A chosen month that left the list still shows its name. */}
            <SelectValue placeholder="Seleccioná un mes">{x.mes ? x.etiqueta : undefined}</SelectValue>
          </SelectTrigger>
          <SelectContent>
            {x.meses.map((m) => (
              <SelectItem key={m} value={m}>
                {getMesLabel(m)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>

      {contenido}

      <DialogoEliminar open={x.dialogoAbierto} onOpenChange={x.cerrarDialogo} onConfirmar={() => void x.handleEliminar()} eliminando={x.eliminando} />
    </div>
  );
}
