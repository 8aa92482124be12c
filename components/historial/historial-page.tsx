'use client';

import * as React from 'react';
import Link from 'next/link';
import { useRouter } from 'next/navigation';
import { BookOpen, Calendar, CalendarDays, ChevronRight, Plus, Trash2, TriangleAlert } from 'lucide-react';
import { SpriteIconos } from '@/components/icono-sprite';
import { Button } from '@/components/ui/button';
import { ConfirmarEliminar } from '@/components/confirmar-eliminar';
import { TarjetaSemana } from './tarjeta-semana';
import type { HistorialInicial } from '@/model/historial-inicial';
import { useHistorial } from './use-historial';

/**
 * These keys are the ids that Icono receives in the week cards and in AvisoFaltantes. Renaming one
 * means changing its uses there too.
 */
const ICONOS = {
  'h-borrar': Trash2,
  'h-abrir': ChevronRight,
  'h-entre-semana': Calendar,
  'h-fin-de-semana': BookOpen,
  'h-aviso': TriangleAlert,
};

/** Every saved week, one card per Monday, grouped by month, newest first. */
export function HistorialPage({ inicial }: { inicial?: HistorialInicial }) {
  // Setting porBorrar is what opens the confirmation at the bottom; nothing is deleted until
  // confirmDelete runs. The setter keeps its identity and abrir changes just with the router, so
  // opening the confirmation does not re-render the memoised cards.
  const { vista, habilitados, porBorrar, setPorBorrar, confirmDelete } = useHistorial(inicial);
  const router = useRouter();
  // One plain link per card (hundreds of them), followed inside the window like the framework's links.
  const abrir = React.useCallback(
    (e: React.MouseEvent<HTMLAnchorElement>) => {
      // Takes over a plain primary-button click and nothing else. Clicks with a modifier key or
      // another button stay with the browser, so opening a card in a new tab works, and a click
      // already cancelled elsewhere is left alone.
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      // Must come before the push; otherwise the browser would also follow the link with a full
      // page load.
      e.preventDefault();
      // getAttribute gives the path as written in the card, whereas the href property would give
      // an absolute URL. The fallback covers the null that getAttribute may return.
      router.push(e.currentTarget.getAttribute('href') ?? '/historial');
    },
    [router],
  );
  // Marks the screen as live once hydrated (browser tests wait for it).
  const raiz = React.useRef<HTMLDivElement>(null);
  React.useEffect(() => {
    if (raiz.current) raiz.current.dataset.vivo = 'true';
  }, []);

  // Months and weeks are drawn in the order vista brings them; no sorting happens here. Each card
  // is keyed by its Monday, so that value has to be unique within a month.
  return (
    <div className="mx-auto w-full max-w-4xl px-4 py-8 sm:px-6" ref={raiz}>
      <SpriteIconos iconos={ICONOS} />
      <div className="flex items-center justify-between gap-4">
        <h1 className="text-3xl font-bold tracking-tight">Historial</h1>
        <Button asChild>
          <Link href="/programar">
            <Plus />
            Nueva reunión
          </Link>
        </Button>
      </div>

      {vista.vacio && (
        <div className="mt-8 flex flex-col items-center gap-2 rounded-xl border bg-card px-6 py-12 text-center shadow-sm">
          <CalendarDays className="size-10 text-muted-foreground" aria-hidden />
          <p className="font-medium">No hay reuniones programadas</p>
          <p className="text-sm text-muted-foreground">Creá la primera desde Programar</p>
        </div>
      )}

      {vista.meses.map((mes) => (
        <section key={mes.clave} className="mt-8" aria-label={mes.titulo}>
          <h2 className="mb-3 text-sm font-semibold uppercase tracking-wide text-muted-foreground">{mes.titulo}</h2>
          <div className="space-y-3">
            {mes.semanas.map((t) => (
              <TarjetaSemana key={t.lunes} tarjeta={t} habilitados={habilitados} onBorrar={setPorBorrar} onAbrir={abrir} />
            ))}
          </div>
        </section>
      ))}

      <ConfirmarEliminar
        abierto={porBorrar !== null}
        titulo="Eliminar reunión"
        pregunta="¿Eliminar la reunión del"
        nombre={porBorrar?.item.fechaTexto ?? ''}
        onCancelar={() => setPorBorrar(null)}
        onEliminar={confirmDelete}
      />
    </div>
  );
}
