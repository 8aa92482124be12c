'use client';

import * as React from 'react';
import { Button } from '@/components/ui/button';

/** The update members of the desktop host's bridge; each may be missing. */
interface UpdateBridge {
  onUpdateAvailable?(callback: (version: string) => void): void;
  onDownloadProgress?(callback: (percent: number) => void): void;
  onUpdateDownloaded?(callback: () => void): void;
  /**
   * The dialog reads only the version from this; openDownloadPage is called without the URL.
   */
  onManualUpdateAvailable?(callback: (info: { version: string; downloadUrl: string }) => void): void;
  onUpdateError?(callback: () => void): void;
  /**
   * Typed unknown because the answer comes from the host and is checked by stageOfStatus.
   */
  getUpdateStatus?(): Promise<unknown>;
  confirmDownload?(): void;
  showUpdateNotification?(): void;
  installUpdate?(): void;
  openDownloadPage?(): void;
}

/**
 * The dialog is in one stage at a time, and a variant carries just the data its screen shows. Host
 * messages set a stage directly; clicks move available to downloading, ready to installing and
 * failed to idle.
 */
export type UpdateStage =
  | { stage: 'idle' }
  | { stage: 'available'; version: string }
  | { stage: 'manual'; version: string }
  | { stage: 'downloading'; percent: number }
  | { stage: 'ready' }
  | { stage: 'installing' }
  | { stage: 'failed' };

/** Time between the restart notice and the install. */
export const INSTALL_DELAY_MS = 2500;

const IDLE: UpdateStage = { stage: 'idle' };

/**
 * Looked up at each call rather than kept, and undefined when there is no window or no desktopAPI
 * object, so callers chain with ?. and do nothing in a plain browser.
 */
function bridge(): UpdateBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const api = (window as Window & { desktopAPI?: unknown }).desktopAPI;
  return api && typeof api === 'object' ? (api as UpdateBridge) : undefined;
}

/** The stage that the host's buffered status stands for, or none. */
function stageOfStatus(status: unknown): UpdateStage | null {
  // The falsy test matters because typeof null is also 'object'.
  if (!status || typeof status !== 'object') return null;
  const { stage, version } = status as { stage?: unknown; version?: unknown };
  // An empty or non-string version yields no stage, since the dialog's sentence would have a gap;
  // 'downloaded' needs none.
  if (stage === 'available' && typeof version === 'string' && version) return { stage: 'available', version };
  if (stage === 'downloaded') return { stage: 'ready' };
  if (stage === 'manual' && typeof version === 'string' && version) return { stage: 'manual', version };
  return null;
}

function clampPercent(value: unknown): number {
  // Non-numbers, NaN and infinities count as 0; other values are rounded and held between 0 and
  // 100: 42.6 gives 43, 140 gives 100, -3 gives 0.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, Math.round(n)));
}

/** The blocking overlay of the update flow; shows nothing outside the desktop host. */
export function UpdateDialog() {
  const [state, setState] = React.useState<UpdateStage>(IDLE);
  // A ref rather than a local variable, because it survives StrictMode's repeated mount effect,
  // and changing it causes no render.
  const subscribed = React.useRef(false);
  const installTimer = React.useRef<ReturnType<typeof setTimeout> | null>(null);

  React.useEffect(() => {
    const api = bridge();
    // The bridge's listeners are never removed, so they are added once per page.
    if (!api || subscribed.current) return;
    subscribed.current = true;
    api.onUpdateAvailable?.((version) => setState({ stage: 'available', version: String(version) }));
    api.onDownloadProgress?.((percent) => setState({ stage: 'downloading', percent: clampPercent(percent) }));
    api.onUpdateDownloaded?.(() => setState({ stage: 'ready' }));
    api.onManualUpdateAvailable?.((info) => setState({ stage: 'manual', version: String(info?.version ?? '') }));
    api.onUpdateError?.(() => setState({ stage: 'failed' }));
    // A status found before this page subscribed; any message already received wins over it.
    Promise.resolve(api.getUpdateStatus?.())
      .then((status) => {
        // The updater form reads the stage at the time the answer arrives, not the idle one this
        // effect closed over. With a manual 1.0.0 message already shown, an answer of available
        // 0.9.10 is discarded. A host without getUpdateStatus gives undefined, which stageOfStatus
        // turns into null.
        const buffered = stageOfStatus(status);
        if (buffered) setState((current) => (current.stage === 'idle' ? buffered : current));
      })
      .catch(() => {});
  }, []);

  React.useEffect(
    () => () => {
      // Unmounting during the wait cancels the install, so installUpdate is not called for a
      // dialog that is gone.
      if (installTimer.current) clearTimeout(installTimer.current);
    },
    [],
  );

  // Has to stay below the hooks, which must run in the same order on every render.
  if (state.stage === 'idle') return null;

  // Shows 0% at once, without waiting for the host's first progress message, and so takes the
  // button away as well.
  const actualizar = () => {
    bridge()?.confirmDownload?.();
    setState({ stage: 'downloading', percent: 0 });
  };
  const descargar = () => bridge()?.openDownloadPage?.();
  const instalar = () => {
    // The ref changes at once while the state waits for a render, so a second click in between
    // neither notifies again nor starts another timer.
    if (installTimer.current) return;
    bridge()?.showUpdateNotification?.();
    setState({ stage: 'installing' });
    // The delay leaves the notice and the installing screen visible before the host is told to
    // install.
    installTimer.current = setTimeout(() => bridge()?.installUpdate?.(), INSTALL_DELAY_MS);
  };
  const cerrar = () => setState(IDLE);

  let icon: React.ReactNode;
  let heading: string;
  let body: React.ReactNode;
  // Stays null for downloading and installing, which therefore offer no button.
  let action: React.ReactNode = null;
  switch (state.stage) {
    case 'available':
      icon = '🔄';
      heading = 'Actualización disponible';
      body = (
        <>
          La versión <strong>{state.version}</strong> está disponible. ¿Querés actualizar ahora?
        </>
      );
      action = <Button onClick={actualizar}>Actualizar</Button>;
      break;
    case 'manual':
      icon = '🔄';
      heading = 'Actualización disponible';
      body = (
        <>
          La versión <strong>{state.version}</strong> está disponible. Se abrirá la página de descargas en tu
          navegador para bajar el instalador.
        </>
      );
      action = <Button onClick={descargar}>Descargar</Button>;
      break;
    case 'downloading':
      icon = '⬇️';
      heading = 'Descargando actualización';
      // One clamped number drives the text, aria-valuenow and the bar's width, so they cannot
      // disagree; at 42 the bar fills 42%.
      body = (
        <>
          <span className="block text-2xl font-semibold tabular-nums text-foreground">{state.percent}%</span>
          <span
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.percent}
            className="mt-3 block h-2 w-full overflow-hidden rounded-full bg-muted"
          >
            <span
              className="block h-full rounded-full bg-primary transition-[width] duration-300 ease-out"
              style={{ width: `${state.percent}%` }}
            />
          </span>
          <span className="mt-3 block text-xs">No cerrés el programa mientras descarga</span>
        </>
      );
      break;
    case 'ready':
      icon = '✅';
      heading = 'Lista para instalar';
      body = 'La actualización fue descargada. El programa se va a reiniciar para aplicarla.';
      action = <Button onClick={instalar}>Instalar y reiniciar</Button>;
      break;
    case 'installing':
      icon = (
        <span
          aria-hidden="true"
          className="inline-block size-10 animate-spin rounded-full border-4 border-primary/25 border-t-primary"
        />
      );
      heading = 'Instalando actualización';
      body = 'El programa se cerrará y se reiniciará automáticamente en unos segundos.';
      break;
    case 'failed':
      icon = '⚠️';
      heading = 'No se pudo actualizar';
      body = 'Hubo un problema con la actualización. Podés seguir usando el programa; se volverá a ofrecer la próxima vez que lo abras.';
      action = (
        <Button variant="outline" onClick={cerrar}>
          Cerrar
        </Button>
      );
      break;
  }

  // No handler here reacts to Escape or a backdrop click, so a stage without a button stays until
  // the host sends a message or the program closes.
  return (
    <div
      data-testid="update-overlay"
      className="fixed inset-0 z-[9999] flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        className="w-full max-w-sm rounded-xl border bg-card p-6 text-center text-card-foreground shadow-xl"
      >
        <div aria-hidden="true" className="mb-3 text-4xl leading-none">
          {icon}
        </div>
        <h2 id="update-dialog-title" className="text-lg font-semibold">
          {heading}
        </h2>
        <div className="mt-2 text-sm text-muted-foreground">{body}</div>
        {action ? <div className="mt-5 flex justify-center">{action}</div> : null}
      </div>
    </div>
  );
}
