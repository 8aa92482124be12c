'use client';

import * as React from 'react';
import { CalendarDays, ChevronLeft, ChevronRight, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Sheet, SheetContent, SheetHeader, SheetTitle } from '@/components/ui/sheet';
import { cn } from '@/components/ui/cn';
import { textoSemanaDel, type SemanaGuia } from '@/model/programar';

/**
 * Lets the user move through months and pick a week in a drawer whose state belongs to the parent:
 * open flag, month, weeks and load status come in as props, and clicks go back through callbacks.
 * The month travels as one "YYYY-MM" string, split on each render and rebuilt for every click on a
 * year arrow or month button. Picking a week only reports its date; closing the drawer is left to
 * the parent. The order of these names matters, because a month's number is its index plus one.
 */
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

export interface SelectorSemanaGuiaProps {
  /** The button's text. */
  etiqueta: string;
  abierto: boolean;
  onAbierto: (abierto: boolean) => void;
  /** "YYYY-MM" */
  mes: string;
  onMes: (mes: string) => void;
  /**
   * Drawn whatever estado says, so weeks passed in during a load stay visible and clickable under
   * the spinner. The date serves as the React key, so it must be unique within the list.
   */
  semanas: readonly SemanaGuia[];
  /**
   * Only 'loading' and 'error' draw something; 'idle' and 'ok' look the same apart from the list.
   */
  estado: 'idle' | 'loading' | 'ok' | 'error';
  /**
   * Shown only while estado is 'error'.
   */
  mensaje: string;
  onElegir: (fecha: string) => void;
}

/**
 * Takes the month counted from 1 and pads it, so (2025, 3) gives "2025-03". The component reads
 * the month back from fixed positions, which relies on this two-digit form.
 */
const mesTexto = (year: number, mes: number) => `${year}-${String(mes).padStart(2, '0')}`;

/** The week chooser: a month grid and that month's workbook weeks, in a right-hand drawer. */
export function SelectorSemanaGuia({ etiqueta, abierto, onAbierto, mes, onMes, semanas, estado, mensaje, onElegir }: SelectorSemanaGuiaProps) {
  // Number('') is 0 and unreadable text gives NaN; both are falsy, so a missing or broken month
  // falls back to the current year instead of showing NaN between the arrows.
  const year = Number(mes.slice(0, 4)) || new Date().getFullYear();
  // Characters 5 and 6 hold the month: "2025-03" gives "03", then 3. Without a usable number
  // January is taken. Only 0 and NaN are replaced, so a value such as 13 would pass through and
  // highlight no button.
  const mesNum = Number(mes.slice(5, 7)) || 1;
  // The year arrows keep the month, so going back from "2025-03" asks for "2024-03". The drawer
  // prevents the default action of the Escape key, so that key is not meant to close it.
  return (
    <>
      <Button variant="outline" className="max-w-full justify-start" onClick={() => onAbierto(true)}>
        <CalendarDays className="text-primary" />
        <span className="truncate">{etiqueta}</span>
      </Button>
      <Sheet open={abierto} onOpenChange={onAbierto}>
        <SheetContent side="right" aria-describedby={undefined} className="max-w-sm sm:max-w-sm" onEscapeKeyDown={(e) => e.preventDefault()}>
          <SheetHeader>
            <SheetTitle>Elegir semana de la guía</SheetTitle>
          </SheetHeader>
          <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto p-4">
            <section className="grid gap-2">
              <p className="text-sm font-medium">Mes</p>
              <div className="flex items-center justify-between">
                <Button variant="ghost" size="icon" aria-label="Año anterior" onClick={() => onMes(mesTexto(year - 1, mesNum))}>
                  <ChevronLeft />
                </Button>
                <span className="font-semibold tabular-nums">{year}</span>
                <Button variant="ghost" size="icon" aria-label="Año siguiente" onClick={() => onMes(mesTexto(year + 1, mesNum))}>
                  <ChevronRight />
                </Button>
              </div>
              <div className="grid grid-cols-3 gap-1.5">
                {MESES.map((nombre, i) => {
                  // The index starts at 0 and the month at 1: "mar" has index 2 and is marked when
                  // mesNum is 3.
                  const elegido = i + 1 === mesNum;
                  return (
                    <button
                      key={nombre}
                      type="button"
                      aria-pressed={elegido}
                      onClick={() => onMes(mesTexto(year, i + 1))}
                      className={cn(
                        'rounded-md border px-2 py-1.5 text-sm capitalize transition-colors',
                        elegido ? 'border-blue-600 bg-blue-600 font-semibold text-white' : 'hover:bg-accent',
                      )}
                    >
                      {nombre}
                    </button>
                  );
                })}
              </div>
            </section>
            <section className="grid gap-2">
              <p className="text-sm font-medium">Semana</p>
              {estado === 'loading' && (
                <p className="flex items-center gap-2 text-sm text-muted-foreground" role="status">
                  <Loader2 className="size-4 animate-spin" />
                  Cargando semanas…
                </p>
              )}
              {estado === 'error' && <p className="text-sm text-orange-600 dark:text-orange-400">{mensaje}</p>}
              <div className="grid gap-1.5">
                {semanas.map((s) => (
                  <button
                    key={s.fecha}
                    type="button"
                    onClick={() => onElegir(s.fecha)}
                    className="grid gap-0.5 rounded-md border px-3 py-2 text-left transition-colors hover:border-primary/50 hover:bg-primary/5"
                  >
                    <span className="text-sm font-medium">{textoSemanaDel(s.fecha)}</span>
                    {s.tema && <span className="line-clamp-2 text-xs text-muted-foreground">{s.tema}</span>}
                  </button>
                ))}
              </div>
            </section>
            <p className="text-xs text-muted-foreground">Al elegir una semana se cargan las dos reuniones: entre semana y fin de semana.</p>
          </div>
        </SheetContent>
      </Sheet>
    </>
  );
}
