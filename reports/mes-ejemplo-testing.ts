// A real-looking month of both meetings, for tests, benchmarks and screenshots.
import { generateId } from '@/model/fechas';
import { ORDEN_PARTES } from '@/model/partes';
import type { Asignacion, AsignacionFDS, Hermano, Semana, SemanaFDS, TipoParte, TipoParteFDS } from '@/model/tipos';

/**
 * The lists are joined by ids: `asignaciones` points at `semanas` through semanaId,
 * `asignacionesFDS` at `semanasFDS` through semanaFDSId, and both at `hermanos` through hermanoId.
 */
export interface MesEjemplo {
  hermanos: Hermano[];
  semanas: Semana[];
  asignaciones: Asignacion[];
  semanasFDS: SemanaFDS[];
  asignacionesFDS: AsignacionFDS[];
}

/**
 * Order matters: `mesEjemplo` gives even positions the male role and odd positions the female one,
 * so a name inserted in the middle shifts the gender of those after it.
 */
const NOMBRES = [
  'Juan Pérez',
  'Ana Gómez',
  'Bruno Díaz',
  'Carla Ruiz',
  'Darío Núñez',
  'Elena Paz',
  'Fabián Sosa',
  'Gloria Ibáñez',
  'Héctor Martínez',
  'Inés Fernández',
  'Julián Acosta',
  'Karina Benítez',
];

// Every main-room part but the fourth assistant.
const PARTES: readonly TipoParte[] = ORDEN_PARTES.filter((p) => p !== 'ayudante_4');
const PARTES_FDS: readonly TipoParteFDS[] = ['fds_presidente', 'fds_oracion_apertura', 'fds_lector'];

/**
 * Works in UTC from end to end, so the local time zone cannot move the date. A day past the
 * month's end rolls over: day 37 of March 2025 becomes 2025-04-06.
 */
const dia = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);

/**
 * The midweek meetings of every Monday of the month (`lunes` of them from the first Monday),
 * each with its Sunday weekend meeting, every part assigned; the fourth week has two rooms.
 */
export function mesEjemplo(anio: number, mes: number, lunes = 5): MesEjemplo {
  const hermanos: Hermano[] = NOMBRES.map((nombre, i) => ({
    id: generateId(),
    nombre,
    genero: i % 2 ? 'femenino' : 'masculino',
    rol: i % 2 ? 'hermana' : 'anciano',
    activo: true,
  }));
  // Wraps round the twelve names, so `h(13)` is the second person again and callers may pass
  // indexes beyond the list.
  const h = (k: number) => hermanos[k % hermanos.length].id;
  // Day of the month of the first Monday. March 2025 opens on a Saturday (6): (8 - 6) % 7 = 2, so
  // the 3rd; a month that opens on a Monday gives 0, so the 1st.
  const primerLunes = 1 + ((8 - new Date(Date.UTC(anio, mes - 1, 1)).getUTCDay()) % 7);
  const semanas: Semana[] = [];
  const asignaciones: Asignacion[] = [];
  const semanasFDS: SemanaFDS[] = [];
  const asignacionesFDS: AsignacionFDS[] = [];
  // The count comes from `lunes` alone and is not cut at the month's end: April 2025 with 5 runs
  // from the 7th to 5 May.
  for (let w = 0; w < lunes; w++) {
    const id = generateId();
    semanas.push({
      id,
      fecha: dia(anio, mes, primerLunes + 7 * w),
      tema: '',
      lecturaBiblica: `ISAÍAS ${w * 2 + 1}, ${w * 2 + 2}`,
      cancionApertura: 10 + w,
      cancionIntermedia: 40 + w,
      cancionCierre: 100 + w,
      numEstudiantes: w === 2 ? 4 : 3,
      titulos: {
        discurso_tesoros: '1. «Jehová es nuestro Rey y nos salvará»',
        perlas_escondidas: '2. Busquemos perlas escondidas',
        estudiante_1: '4. Empiece conversaciones (3 mins.) De casa en casa. El amor (lmd lección 1 punto 3).',
        estudiante_2: '5. Haga revisitas (4 mins.) Predicación informal.',
        estudiante_3: '6. Discurso (5 mins.) ijwbv artículo 14.',
        estudiante_4: '7. Explique sus creencias (4 mins.)',
        parte_local_1: '8. Necesidades de la congregación (15 mins.)',
        ...(w === 1 ? { parte_local_2: '9. Logros de la organización (5 mins.)' } : {}),
      },
      microfonista1: h(w + 3),
      microfonista2: h(w + 4),
      acomodador1: h(w + 5),
      acomodador2: h(w + 6),
      recordatorioAuto: true,
    });
    // The second auxiliary student comes without an assistant, so the month also holds a pair with
    // a single name in that room.
    const partes = w === 3 ? [...PARTES, 'aux_estudiante_1', 'aux_ayudante_1', 'aux_estudiante_2'] as TipoParte[] : PARTES;
    partes.forEach((parte, k) => asignaciones.push({ id: generateId(), semanaId: id, parte, hermanoId: h(w + k) }));
    const fdsId = generateId();
    semanasFDS.push({
      id: fdsId,
      fecha: dia(anio, mes, primerLunes + 7 * w + 6),
      boceto: 20 + w,
      oradorNombre: 'Ramón Villalba',
      oradorCongregacion: 'Villa Elisa',
      tituloArticulo: '¿Cómo podemos mostrar que confiamos en Jehová?',
      oracionCierreTexto: 'Ramón Villalba',
      cancionApertura: 150 + w,
      microfonista1: h(w + 1),
      acomodador2: h(w + 2),
      recordatorioAuto: true,
    });
    // The offset of 2 starts the weekend names two places further along than the midweek ones of
    // the same week.
    PARTES_FDS.forEach((parte, k) => asignacionesFDS.push({ id: generateId(), semanaFDSId: fdsId, parte, hermanoId: h(w + k + 2) }));
  }
  return { hermanos, semanas, asignaciones, semanasFDS, asignacionesFDS };
}
