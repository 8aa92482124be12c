'use client';

import * as React from 'react';
import { useRuta } from './use-ruta';
import { CircleHelp, Loader2, Send, X } from 'lucide-react';
import { saveSugerencia } from '@/model/operaciones';
import { Button } from '@/components/ui/button';
import { Textarea } from '@/components/ui/textarea';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { toast } from '@/components/ui/use-toast';
import { MAX_SUGERENCIA } from '@/model/limites';
import { rutaConSugerencias } from './rutas';
import { textoDeFallo } from './texto-de-fallo';


/** Floating suggestions box; its state lives as long as the frame, also where it is hidden. */
export function Sugerencias() {
  // All the hooks must stay above the early return below, since React needs the same hooks to run
  // in the same order on each render.
  const path = useRuta();
  const [abierto, setAbierto] = React.useState(false);
  const [texto, setTexto] = React.useState('');
  const [enviando, setEnviando] = React.useState(false);

  // Only the output is dropped here; the component stays mounted, so a draft typed on one route is
  // still there after passing through a route without the box.
  if (!rutaConSugerencias(path)) return null;

  // Drives the send button only: a text of nothing but spaces trims to '' and leaves it disabled.
  const recortado = texto.trim();

  // Sends the trimmed draft and reports the outcome in a toast. The call can fail in two ways, by
  // an answer that carries an error or by a raise, and both end in the same title with a different
  // description.
  async function enviar() {
    const limpio = texto.trim();
    // Repeats the button's disabled conditions, so the function also refuses an empty or repeated
    // send by itself.
    if (!limpio || enviando) return;
    setEnviando(true);
    try {
      const res = await saveSugerencia(limpio);
      // An answer without an error, including an empty one, counts as success.
      if (res && res.error) {
        toast({ title: 'No se pudo enviar', description: res.error, variant: 'destructive' });
      } else {
        toast({
          title: '¡Gracias por tu sugerencia!',
          description: 'La tendremos en cuenta para futuras actualizaciones.',
        });
        // The draft is cleared only after a successful send. On either failure the text stays in
        // the open box and can be sent again.
        setTexto('');
        setAbierto(false);
      }
    } catch (e) {
      toast({ title: 'No se pudo enviar', description: textoDeFallo(e), variant: 'destructive' });
    } finally {
      // Runs after success and after both failures; without it the button would stay disabled with
      // its spinner turning.
      setEnviando(false);
    }
  }

  // Closing with the cross, Cancel or the round button only hides the dialog and keeps the draft.
  // The change handler cuts the text to MAX_SUGERENCIA too, because maxLength limits typing and
  // pasting but not values set by script.
  return (
    <div className="no-print fixed bottom-5 right-5 z-50 flex flex-col items-end gap-3">
      {abierto && (
        <div
          role="dialog"
          aria-label="Sugerencias"
          className="w-[calc(100vw-2.5rem)] max-w-sm animate-panel-up rounded-xl border bg-card p-4 text-card-foreground shadow-2xl"
        >
          <div className="mb-2 flex items-center gap-2">
            <CircleHelp className="size-4 text-primary" />
            <h2 className="flex-1 font-semibold">Sugerencias</h2>
            <button
              type="button"
              aria-label="Cerrar"
              onClick={() => setAbierto(false)}
              className="rounded-md p-1 text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
            >
              <X className="size-4" />
            </button>
          </div>
          <p className="mb-3 text-sm text-muted-foreground">
            ¿Tenés una idea para mejorar la app? Dejá tu sugerencia en el recuadro y la tendremos en cuenta para
            mejorar el funcionamiento en futuras actualizaciones.
          </p>
          <Textarea
            rows={4}
            value={texto}
            maxLength={MAX_SUGERENCIA}
            placeholder="Escribí tu sugerencia acá..."
            aria-label="Tu sugerencia"
            onChange={(e) => setTexto(e.target.value.slice(0, MAX_SUGERENCIA))}
          />
          <div className="mt-3 flex items-center justify-end gap-2">
            <Button variant="outline" size="sm" onClick={() => setAbierto(false)}>
              Cancelar
            </Button>
            <Button size="sm" onClick={enviar} disabled={!recortado || enviando}>
              {enviando ? <Loader2 className="animate-spin" /> : <Send />}
              Enviar
            </Button>
          </div>
        </div>
      )}
      <Tooltip>
        <TooltipTrigger asChild>
          <button
            type="button"
            aria-label="Sugerencias"
            aria-expanded={abierto}
            onClick={() => setAbierto((v) => !v)}
            className="flex h-12 items-center gap-2 rounded-full border bg-card pl-1.5 pr-1.5 text-sm font-medium text-card-foreground shadow-lg transition-shadow hover:shadow-xl sm:pr-4"
          >
            <span className="flex size-9 items-center justify-center rounded-full bg-primary/10 text-primary">
              <CircleHelp className="size-5" />
            </span>
            <span className="hidden sm:inline">Sugerencias</span>
          </button>
        </TooltipTrigger>
        <TooltipContent side="left">Sugerencias</TooltipContent>
      </Tooltip>
    </div>
  );
}

export default Sugerencias;
