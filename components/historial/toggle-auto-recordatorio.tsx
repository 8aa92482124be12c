'use client';

import * as React from 'react';
import { getSemana, getSemanaFDS, setRecordatorioAuto } from '@/model/operaciones';
import type { ResultadoAccion } from '@/model/tipos';
import { Switch } from '@/components/ui/switch';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { toast } from '@/components/ui/use-toast';
import { textoDeFallo } from '@/components/texto-de-fallo';

interface ToggleProps {
  /**
   * Each id is absent when the week lacks that meeting; reads and writes for it are then skipped.
   */
  semanaId?: string;
  fdsId?: string;
  /**
   * Seeds the switch on mount; a later change of this prop does not move it.
   */
  inicial: boolean;
  /** Whether reminders are enabled for the congregation; undefined while unknown. */
  habilitados: boolean | undefined;
}

/**
 * Stands for the write of a meeting that does not exist. It has no error, so it counts as a
 * success.
 */
const SIN_CAMBIO: ResultadoAccion = {};

// After a failure the stored flags decide the position: on when some meeting keeps it on.
async function leerGuardado(semanaId?: string, fdsId?: string): Promise<boolean | undefined> {
  // A missing id gives null without a request, and the filter below drops it.
  const [s, f] = await Promise.all([semanaId ? getSemana(semanaId) : null, fdsId ? getSemanaFDS(fdsId) : null]);
  // Any value but false counts as on, including an unset flag. With one meeting unset and the
  // other false the flags are [true, false], and the result is on.
  const flags = [s, f].filter((r) => r !== null).map((r) => r.recordatorioAuto !== false);
  // Undefined means no meeting could be read, which differs from off and lets the caller use its
  // own fallback.
  return flags.length ? flags.some(Boolean) : undefined;
}

/** The week's automatic-reminder switch; it writes both meetings of the week. */
export function ToggleAutoRecordatorioSemana({ semanaId, fdsId, inicial, habilitados }: ToggleProps) {
  const [activo, setActivo] = React.useState(inicial);
  const [guardando, setGuardando] = React.useState(false);

  // Placed after the hooks so that they run in the same order when habilitados changes.
  if (habilitados !== true) return null;

  const cambiar = async (v: boolean) => {
    // The switch moves before the answer arrives; a failure corrects it below.
    setActivo(v);
    setGuardando(true);
    let fallo: string | undefined;
    try {
      // Both writes start together, so one may be stored although the other fails. That is why the
      // failure path reads the flags again instead of just reversing the switch.
      const [rs, rf] = await Promise.all([
        semanaId ? setRecordatorioAuto(semanaId, 'semana', v) : SIN_CAMBIO,
        fdsId ? setRecordatorioAuto(fdsId, 'fds', v) : SIN_CAMBIO,
      ]);
      fallo = rs.error ?? rf.error;
    } catch (e) {
      fallo = textoDeFallo(e);
    }
    if (fallo !== undefined) {
      toast({ title: 'No se pudo guardar', description: fallo, variant: 'destructive' });
      let guardado: boolean | undefined;
      try {
        guardado = await leerGuardado(semanaId, fdsId);
      } catch {
        guardado = undefined;
      }
      // Say the user turns it off, one meeting is stored as off and the other keeps its flag on:
      // the read gives [false, true] and the switch returns to on. When nothing could be read, it
      // goes back to the position before the click.
      setActivo(guardado ?? !v);
    }
    // Comes after the re-read, so the switch stays disabled until its position is settled.
    setGuardando(false);
  };

  const ayuda = activo
    ? 'Recordatorio automático por WhatsApp ACTIVADO para esta semana'
    : 'Recordatorio automático por WhatsApp DESACTIVADO para esta semana';

  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <label className="flex cursor-pointer items-center gap-2 text-xs text-muted-foreground">
          <span className="hidden sm:inline">Aviso auto</span>
          <Switch checked={activo} onCheckedChange={cambiar} disabled={guardando} aria-label={ayuda} />
        </label>
      </TooltipTrigger>
      <TooltipContent>{ayuda}</TooltipContent>
    </Tooltip>
  );
}
