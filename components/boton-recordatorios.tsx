'use client';

import * as React from 'react';
import { CheckCircle2, Loader2, MessageCircle } from 'lucide-react';
import { enviarRecordatoriosSemanaCompleta, recordatoriosHabilitados } from '@/model/operaciones';
import type { ResultadoEnvioRecordatorios } from '@/model/tipos';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { toast } from '@/components/ui/use-toast';
import { textoDeFallo } from '@/components/texto-de-fallo';

// Buttons mounted together (one per history card) share one question to the server.
let enCurso: Promise<boolean> | null = null;
/**
 * The first caller starts the request and callers that come while it runs get the same promise:
 * three cards mounted together cause one request. A failure is turned into false before it is
 * shared, so callers need no catch of their own.
 */
function preguntarHabilitados(): Promise<boolean> {
  enCurso ??= recordatoriosHabilitados()
    .catch(() => false)
    .finally(() => {
      // Only a running request is shared. Once it settles the slot is emptied, so a button mounted
      // later asks afresh and an earlier failure is not remembered.
      enCurso = null;
    });
  return enCurso;
}

const AYUDA = 'Enviar recordatorios por WhatsApp a los asignados';

/** Sends the WhatsApp reminders of the week of `fechaReferencia`, as last saved, after a confirmation. */
export function BotonRecordatorios({ fechaReferencia }: { fechaReferencia: string }) {
  // Starts as false, so nothing is drawn until the server has answered yes.
  const [habilitados, setHabilitados] = React.useState(false);
  const [confirmando, setConfirmando] = React.useState(false);
  const [enviando, setEnviando] = React.useState(false);
  const [resultado, setResultado] = React.useState<ResultadoEnvioRecordatorios | null>(null);
  // A ref beside the enviando state: it changes at once, whereas the state reaches the handlers
  // only with the next render. A quick second click is thus stopped even before the button is
  // disabled.
  const ocupado = React.useRef(false);

  React.useEffect(() => {
    let vigente = true;
    void preguntarHabilitados().then((si) => {
      // Skipped after unmount. The strict comparison keeps the button hidden for any answer other
      // than true.
      if (vigente) setHabilitados(si === true);
    });
    return () => {
      vigente = false;
    };
  }, []);

  // Must stay below the hooks, since React requires the same hooks to run in each render.
  if (!habilitados) return null;

  // Sends once, then replaces the confirmation with the result dialog. ocupado is taken before the
  // first await and released in the finally block, so a failure cannot leave the button locked.
  const enviar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    try {
      const r = await enviarRecordatoriosSemanaCompleta(fechaReferencia);
      // Runs only when the call returned. If it throws, the confirmation stays open behind the
      // toast and the user can try again from there.
      setConfirmando(false);
      setResultado(r);
      // A refusal may come back as a value instead of an exception. Its message is then shown
      // twice, in this toast and in the result dialog.
      if (!r.ok && r.mensajeError) toast({ title: 'No se pudieron enviar', description: r.mensajeError, variant: 'destructive' });
    } catch (e) {
      toast({ title: 'Error al enviar', description: textoDeFallo(e), variant: 'destructive' });
    } finally {
      ocupado.current = false;
      setEnviando(false);
    }
  };

  // Passed to the dialog's Escape and outside-press events, where preventDefault stops it from
  // closing. It reads the ref, so it knows of a send that began after the last render. The cancel
  // button is disabled and the close control hidden for the same period.
  const retener = (e: Event) => {
    if (ocupado.current) e.preventDefault();
  };

  return (
    <>
      <Tooltip>
        <TooltipTrigger asChild>
          <Button variant="outline" size="sm" aria-label="Recordatorios" onClick={() => setConfirmando(true)}>
            <MessageCircle />
            <span className="hidden sm:inline">Recordatorios</span>
          </Button>
        </TooltipTrigger>
        <TooltipContent>{AYUDA}</TooltipContent>
      </Tooltip>

      <Dialog open={confirmando} onOpenChange={(abierto) => !abierto && !ocupado.current && setConfirmando(false)}>
        <DialogContent
          className="max-w-md"
          hideClose={enviando}
          onEscapeKeyDown={retener}
          onPointerDownOutside={retener}
          onInteractOutside={retener}
        >
          <DialogHeader>
            <DialogTitle>Enviar recordatorios por WhatsApp</DialogTitle>
            <DialogDescription>
              Se les enviará un recordatorio por WhatsApp a los hermanos asignados en esta reunión, según lo{' '}
              <strong className="font-semibold text-foreground">último guardado</strong>. Si recién hiciste cambios, guardá primero.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={enviando} onClick={() => setConfirmando(false)}>
              Cancelar
            </Button>
            <Button disabled={enviando} onClick={enviar}>
              {enviando && <Loader2 className="animate-spin" aria-hidden />}
              Enviar ahora
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog open={resultado !== null} onOpenChange={(abierto) => !abierto && setResultado(null)}>
        <DialogContent className="max-w-md" hideClose>
          {resultado && <CuerpoResultado r={resultado} />}
          <DialogFooter>
            <Button onClick={() => setResultado(null)}>Cerrar</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * Shows the sent count in every case and adds the other blocks only when they have content. Two
 * names without a phone give "(2)" and both names joined by a comma. r.ok governs just the check
 * icon, so a result that is not ok still lists its counts. Failure lines use their index as key
 * because the same text may occur twice.
 */
function CuerpoResultado({ r }: { r: ResultadoEnvioRecordatorios }) {
  return (
    <>
      <DialogHeader>
        <DialogTitle className="flex items-center gap-2">
          {r.ok && <CheckCircle2 className="size-5 text-green-600 dark:text-green-500" aria-hidden />}
          Resultado del envío
        </DialogTitle>
        <DialogDescription className="sr-only">Cuántos recordatorios se enviaron y quiénes quedaron sin aviso.</DialogDescription>
      </DialogHeader>
      <div className="space-y-3 text-sm">
        <p>
          ✅ Enviados: <strong>{r.enviados}</strong>
        </p>
        {r.errores > 0 && (
          <p>
            ⚠️ Con error al enviar: <strong>{r.errores}</strong>
          </p>
        )}
        {r.sinTelefono.length > 0 && (
          <div className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-700/60 dark:bg-amber-950/40 dark:text-amber-200">
            <p>📵 Sin teléfono cargado ({r.sinTelefono.length}) — no recibieron el aviso:</p>
            <p className="mt-1 text-amber-800/80 dark:text-amber-200/70">{r.sinTelefono.join(', ')}</p>
            <p className="mt-2 text-xs text-amber-800/70 dark:text-amber-200/60">Cargá su teléfono en la pantalla de Hermanos para incluirlos.</p>
          </div>
        )}
        {r.detalleErrores.length > 0 && (
          <div>
            <p>Detalle de los que fallaron:</p>
            <ul className="mt-1 list-disc space-y-0.5 pl-5 text-muted-foreground">
              {r.detalleErrores.map((d, i) => (
                <li key={i}>{d}</li>
              ))}
            </ul>
          </div>
        )}
        {r.mensajeError && <p className="text-red-600 dark:text-red-400">{r.mensajeError}</p>}
      </div>
    </>
  );
}
