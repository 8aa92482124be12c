'use client';

import * as React from 'react';
import { Check, Copy, Loader2, Lock, LogOut, Moon, Plus, Sun, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/components/ui/card';
import { cn } from '@/components/ui/cn';
import { Label } from '@/components/ui/label';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { ConfigRecordatoriosForm } from '@/components/config-recordatorios-form';
import { useTheme } from '@/components/theme-provider';
import { useCopiado } from '@/components/use-copiado';
import { getConfigRecordatorios } from '@/model/operaciones';
import type { ConfigRecordatorios } from '@/model/tipos';
import { useConfiguracion, type InvitacionPropia } from './use-configuracion';

/**
 * Draws the settings screen from the state that useConfiguracion holds. ConfiguracionPage calls
 * that hook once and passes values down and callbacks back up, so the name and invitation cards
 * make no requests themselves. After an invitation is created or deleted the hook reloads the
 * list, and the new rows arrive here as props. Two cards stand apart from the hook: the reminders
 * card loads and reloads its own configuration, and the appearance card works on the theme
 * provider. The cards share one frame, except the session card, which is built directly from the
 * UI parts.
 */
function Tarjeta({ titulo, descripcion, children }: { titulo: string; descripcion?: string; children: React.ReactNode }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>{titulo}</CardTitle>
        {descripcion && <CardDescription>{descripcion}</CardDescription>}
      </CardHeader>
      <CardContent>{children}</CardContent>
    </Card>
  );
}

/**
 * Display only: the input is readOnly and has no change handler. The hook starts with an empty
 * name and keeps it if the request fails, so the dash covers waiting, failure and a name that
 * really is empty.
 */
function Congregacion({ nombre }: { nombre: string }) {
  return (
    <Tarjeta titulo="Congregación" descripcion="El nombre aparece en el encabezado del PDF exportado.">
      <div className="grid gap-2">
        <Label htmlFor="nombre-congregacion">Nombre de la congregación</Label>
        <div className="relative">
          <input
            id="nombre-congregacion"
            readOnly
            value={nombre || '—'}
            className="h-9 w-full rounded-md border border-input bg-muted/50 px-3 pr-9 text-sm text-foreground outline-none"
          />
          <Lock className="absolute right-3 top-1/2 size-3.5 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
        </div>
        <p className="text-xs text-muted-foreground">Solo el administrador puede modificar este campo.</p>
      </div>
    </Tarjeta>
  );
}

/**
 * Takes no props because it fetches for itself. An undefined config stands for both "not loaded
 * yet" and "first load failed", and neither draws anything. After the form saves, onSaved runs the
 * same load again, so the form's props come from a new read and not from what was typed.
 */
export function ConfigRecordatoriosSeccion() {
  const [config, setConfig] = React.useState<ConfigRecordatorios | undefined>(undefined);
  // The empty dependency list keeps this function's identity fixed. Were it new on each render,
  // the effect below would run again after every setConfig and fetch without end. A reload that
  // fails leaves the previous config in place, so a card already on screen remains.
  const cargar = React.useCallback(async () => {
    try {
      setConfig(await getConfigRecordatorios());
    } catch {
      // Ignored: the card stays absent.
    }
  }, []);
  React.useEffect(() => {
    void cargar();
  }, [cargar]);
  // Must stay below the hooks, since React needs them to run in the same order on every render. A
  // loaded config with habilitado false hides the card just as a missing one does.
  if (!config || !config.habilitado) return null;
  return (
    <Tarjeta
      titulo="Recordatorios por WhatsApp"
      descripcion="Días en que se reúne tu congregación y el contacto que aparece al pie de cada aviso."
    >
      <ConfigRecordatoriosForm
        diaEntreSemana={config.diaEntreSemana}
        diaFinDeSemana={config.diaFinDeSemana}
        contacto={config.contacto}
        onSaved={() => void cargar()}
      />
    </Tarjeta>
  );
}

/**
 * The tooltip text doubles as the accessible name, because the icon child has no text of its own.
 * With asChild the Button itself becomes the trigger; without it the trigger would wrap one button
 * in another, which is invalid HTML.
 */
function BotonIcono({ tooltip, className, onClick, children }: { tooltip: string; className?: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button variant="ghost" size="icon" className={cn('size-8', className)} aria-label={tooltip} onClick={onClick}>
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Loading is tested before the empty list, so "no codes" is not announced while the answer is
 * pending. The hook raises cargando on each reload, so the rows also give way to the spinner after
 * a creation or a deletion.
 */
function Colaboradores({
  invitaciones,
  cargando,
  creando,
  onCrear,
  onEliminar,
}: {
  invitaciones: InvitacionPropia[];
  cargando: boolean;
  /**
   * Stays true through the list reload that follows a successful creation, so the button is
   * enabled again only once that reload has ended.
   */
  creando: boolean;
  onCrear: () => void;
  onEliminar: (id: string) => void;
}) {
  // One copied value serves the whole list: each row compares it with its own codigo, and the row
  // that matches shows the tick in place of the copy icon.
  const { copiado, copiar } = useCopiado();
  return (
    <Tarjeta
      titulo="Colaboradores"
      descripcion="Generá un código de invitación y compartilo con quien quieras que colabore en el programa. Cada código es de un solo uso."
    >
      <div className="grid gap-3">
        {cargando ? (
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <Loader2 className="size-4 animate-spin" />
            Cargando...
          </p>
        ) : invitaciones.length === 0 ? (
          <p className="text-sm text-muted-foreground">No hay códigos de invitación activos.</p>
        ) : (
          <ul className="grid gap-2" aria-label="Códigos de invitación">
            {invitaciones.map((i) => (
              <li key={i.id} className="flex items-center gap-2 rounded-lg border px-3 py-1.5">
                <span className="flex-1 font-mono text-base font-semibold tracking-[0.25em]">{i.codigo}</span>
                <BotonIcono tooltip="Copiar código" onClick={() => void copiar(i.codigo)}>
                  {copiado === i.codigo ? <Check className="size-4 text-green-600" /> : <Copy className="size-4" />}
                </BotonIcono>
                <BotonIcono
                  tooltip="Eliminar"
                  className="text-muted-foreground hover:bg-destructive/10 hover:text-destructive"
                  onClick={() => onEliminar(i.id)}
                >
                  <Trash2 className="size-4" />
                </BotonIcono>
              </li>
            ))}
          </ul>
        )}
        <div>
          <Button variant="outline" size="sm" disabled={creando} onClick={onCrear}>
            {creando ? <Loader2 className="animate-spin" /> : <Plus />}
            Generar código de invitación
          </Button>
        </div>
      </div>
    </Tarjeta>
  );
}

/**
 * The whole row is one switch button, and aria-checked carries its state; the drawn track is
 * hidden from screen readers so it is not read as a second control. Theme values other than 'dark'
 * are treated as light.
 */
function Apariencia() {
  const { theme, toggle } = useTheme();
  const oscuro = theme === 'dark';
  return (
    <Tarjeta titulo="Apariencia" descripcion="Elegí entre el modo claro y oscuro.">
      <button
        type="button"
        role="switch"
        aria-checked={oscuro}
        onClick={toggle}
        className="flex w-full items-center justify-between gap-3 rounded-lg border px-3 py-2.5 text-sm font-medium transition-colors hover:bg-accent"
      >
        <span className="flex items-center gap-2">
          {oscuro ? <Moon className="size-4" /> : <Sun className="size-4" />}
          {oscuro ? 'Modo oscuro' : 'Modo claro'}
        </span>
        <span
          aria-hidden="true"
          className={cn('flex h-5 w-9 items-center rounded-full px-0.5 transition-colors', oscuro ? 'justify-end bg-primary' : 'justify-start bg-input')}
        >
          <span className="size-4 rounded-full bg-white shadow-sm" />
        </span>
      </button>
    </Tarjeta>
  );
}

/**
 * The hook's role starts as 'colaborador' and is read from the cookie in an effect, so an owner
 * sees the invitations card appear just after the first render. This check affects display alone:
 * the hook requests the invitations for either role. The logout button stays disabled once
 * pressed, because both outcomes of cerrarSesion leave the page and neither resets saliendo.
 */
export function ConfiguracionPage() {
  const c = useConfiguracion();
  return (
    <div className="mx-auto grid w-full max-w-xl gap-5 px-4 py-8 sm:px-6 sm:py-12">
      <h1 className="text-3xl font-bold tracking-tight">Configuración</h1>
      <Congregacion nombre={c.nombre} />
      <ConfigRecordatoriosSeccion />
      {c.rol === 'owner' && (
        <Colaboradores
          invitaciones={c.invitaciones}
          cargando={c.cargandoInvitaciones}
          creando={c.creando}
          onCrear={() => void c.crearInvitacion()}
          onEliminar={(id) => void c.eliminarInvitacion(id)}
        />
      )}
      <Apariencia />
      <Card>
        <CardHeader>
          <CardTitle>Sesión</CardTitle>
        </CardHeader>
        <CardContent>
          <Button
            variant="outline"
            size="sm"
            className="border-red-500/40 text-red-600 hover:bg-red-500/10 hover:text-red-700 dark:text-red-400"
            disabled={c.saliendo}
            onClick={() => void c.cerrarSesion()}
          >
            <LogOut />
            Cerrar sesión
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
