'use client';

import { textoDeFallo } from '@/components/texto-de-fallo';
import { toast } from '@/components/ui/use-toast';
import type { ParAsignacionFDS } from '@/model/mappers';
import { saveAllAsignacionesFDS, saveSemanaFDS } from '@/model/operaciones';
import type { SemanaFDS } from '@/model/tipos';

/**
 * Stores the weekend meeting, then replaces its assignments. The first failure ends it with a
 * destructive toast; answers true when both writes succeeded.
 */
export async function guardarReunionFDS(registro: SemanaFDS, pares: ParAsignacionFDS[]): Promise<boolean> {
  const fallo = (description: string) =>
    toast({ title: 'Error al guardar (fin de semana)', description, variant: 'destructive' });
  try {
    const reunion = await saveSemanaFDS(registro);
    if (reunion?.error) {
      fallo(reunion.error);
      return false;
    }
    const asignaciones = await saveAllAsignacionesFDS(registro.id, pares);
    if (asignaciones?.error) {
      fallo(asignaciones.error);
      return false;
    }
    return true;
  } catch (e) {
    toast({ title: 'Error al guardar', description: textoDeFallo(e), variant: 'destructive' });
    return false;
  }
}
