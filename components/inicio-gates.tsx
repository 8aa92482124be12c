'use client';

import * as React from 'react';
import { getConfigRecordatorios } from '@/model/operaciones';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { ConfigRecordatoriosForm } from './config-recordatorios-form';
import { leerCookie } from './leer-cookie';
import { OnboardingDialog } from './onboarding-tutorial';

/** Whether an onboarding answer asks to open the tutorial: only an object whose visto is exactly false. */
export function tutorialPendiente(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { visto?: unknown }).visto === false;
}

/** A hidden mark that a gate has decided whether to open, for whoever waits on the screen (tests). */
function MarcaDecidida({ puerta, decidida }: { puerta: string; decidida: boolean }) {
  return <span hidden data-puerta={puerta} data-decidida={decidida ? '' : undefined} />;
}

/** Opens the tutorial for an account that has not seen it; never for an administrator. */
export function OnboardingGate({ onAbiertoChange }: { onAbiertoChange?: (abierto: boolean) => void }) {
  const [abierto, setAbierto] = React.useState(false);
  const [decidida, setDecidida] = React.useState(false);

  React.useEffect(() => {
    onAbiertoChange?.(abierto);
  }, [abierto, onAbiertoChange]);

  React.useEffect(() => {
    if (leerCookie('user_role') === 'admin') {
      setDecidida(true);
      return;
    }
    let vigente = true;
    (async () => {
      try {
        const res = await fetch('/api/onboarding', { cache: 'no-store', credentials: 'same-origin' });
        const body: unknown = res.ok ? await res.json() : { visto: true };
        if (vigente && tutorialPendiente(body)) setAbierto(true);
      } catch {
        // No answer or no JSON: the tutorial stays closed.
      }
      if (vigente) setDecidida(true);
    })();
    return () => {
      vigente = false;
    };
  }, []);

  const terminar = React.useCallback(() => {
    setAbierto(false);
    fetch('/api/onboarding', { method: 'POST', credentials: 'same-origin' }).catch(() => {});
  }, []);

  return (
    <>
      <MarcaDecidida puerta="tutorial" decidida={decidida} />
      {abierto && <OnboardingDialog onFinish={terminar} />}
    </>
  );
}

interface ValoresIniciales {
  diaEntreSemana?: number | null;
  diaFinDeSemana?: number | null;
  contacto: string;
}

/** Asks for the meeting days when reminders are enabled but a day is still unset. */
export function ConfigRecordatoriosGate({ tutorialAbierto = false }: { tutorialAbierto?: boolean }) {
  const [abierto, setAbierto] = React.useState(false);
  const [valores, setValores] = React.useState<ValoresIniciales | null>(null);
  const [decidida, setDecidida] = React.useState(false);

  React.useEffect(() => {
    let vigente = true;
    getConfigRecordatorios()
      .then((cfg) => {
        if (!vigente || !cfg || !cfg.habilitado || cfg.configurado) return;
        setValores({
          diaEntreSemana: cfg.diaEntreSemana,
          diaFinDeSemana: cfg.diaFinDeSemana,
          contacto: cfg.contacto ?? '',
        });
        setAbierto(true);
      })
      .catch(() => {})
      .finally(() => {
        if (vigente) setDecidida(true);
      });
    return () => {
      vigente = false;
    };
  }, []);

  const marca = <MarcaDecidida puerta="recordatorios" decidida={decidida} />;
  if (!valores) return marca;

  // While the tutorial lies above it, the dialog is not modal, so the tutorial stays usable;
  // Escape and clicks then belong to the tutorial.
  const retener = (e: Event) => {
    if (tutorialAbierto) e.preventDefault();
  };

  return (
    <>
      {marca}
      <Dialog open={abierto} onOpenChange={setAbierto} modal={!tutorialAbierto}>
        <DialogContent
          className="max-w-md"
          onEscapeKeyDown={retener}
          onInteractOutside={retener}
          onOpenAutoFocus={retener}
        >
          <DialogHeader>
            <DialogTitle>Configurá los recordatorios por WhatsApp</DialogTitle>
            <DialogDescription>
              Decinos qué días se reúne tu congregación y a quién avisar. Con esto, los recordatorios muestran el día
              correcto y se envían el día anterior a cada reunión. Lo podés cambiar cuando quieras desde Configuración.
            </DialogDescription>
          </DialogHeader>
          <ConfigRecordatoriosForm
            diaEntreSemana={valores.diaEntreSemana}
            diaFinDeSemana={valores.diaFinDeSemana}
            contacto={valores.contacto}
            botonLabel="Guardar y empezar"
            onSaved={() => setAbierto(false)}
          />
        </DialogContent>
      </Dialog>
    </>
  );
}

/** Both gates of the start screen; they start together and do not wait for each other. */
export function PuertasInicio() {
  const [tutorialAbierto, setTutorialAbierto] = React.useState(false);
  return (
    <>
      <OnboardingGate onAbiertoChange={setTutorialAbierto} />
      <ConfigRecordatoriosGate tutorialAbierto={tutorialAbierto} />
    </>
  );
}
