// Who may hold a microphone or attendant slot, and the rows of the slot picker.
import { privilegiosEfectivos } from './privilegios';
import { marcasOcupado, type ItemSelectorHermano } from './selector-hermano';
import type { Hermano } from './tipos';

/**
 * Active men who are elders or ministerial servants, and anyone whose privileges include
 * the microphones; order kept.
 */
export function candidatosMicrofono(hermanos: readonly Hermano[]): Hermano[] {
  return hermanos.filter(
    (h) =>
      h.activo === true &&
      ((h.genero === 'masculino' && (h.rol === 'anciano' || h.rol === 'siervo')) || privilegiosEfectivos(h).microfonos === true),
  );
}

/** The slot picker's rows: no date hints, only the busy marks. */
export function itemsSelectorMicrofono(
  hermanos: readonly Hermano[],
  value: string,
  idsEstaReunion: readonly string[] = [],
  idsOtraReunion: readonly string[] = [],
  etiquetaOtraReunion?: string,
): ItemSelectorHermano[] {
  return candidatosMicrofono(hermanos).map((hermano) => ({
    hermano,
    ...marcasOcupado(hermano.id, value, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion),
  }));
}
