/*
 * Tests the reminder builder at two levels: its text and date helpers against tables of inputs,
 * and whole builds against a local Supabase. Each build test makes its own congregation, so tests
 * share no rows and need no cleaning up. Rows are inserted with the service client, while builds
 * run either with the owner's token or with service rights. The image step is replaced by small
 * functions, so no page is drawn here. The last group sends the build through a proxy that makes
 * reads of one table fail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { CLIENT_OPTIONS, createTestUser, getTestSupabase, serviceClient } from '@/platform/supabase-local/testing';
import { clientWithToken } from '@/platform/supabase-local/testing';
import { filas, hermano, insertar, reunion } from '@/model/operaciones/test-datos';
import { proxyConFallas, type ProxyFallas } from '@/supabase/testing/proxy-fallas';
import {
  claveSemana,
  construirRecordatorios,
  fechaDelDia,
  fechaEncabezado,
  limpiarEtiqueta,
  NOMBRES_COMPUESTOS,
  nombreSaludo,
  textoParteEntreSemana,
  textoParteFinDeSemana,
  type GeneradorImagenes,
  type ModoRecordatorio,
} from './recordatorios';
import { createCongregation } from '@/supabase/testing/fixtures';

const service = () => serviceClient();
/**
 * An empty map means that nobody has an image, so messages carry text only.
 */
const sinImagenes: GeneradorImagenes = async () => new Map();

interface Cong {
  id: string;
  db: SupabaseClient;
}

/** A congregation whose builds run as its owner, with the given settings. */
async function congregacion(ajustes: Record<string, unknown> = {}): Promise<Cong> {
  const owner = await createTestUser();
  const c = await createCongregation(undefined, owner);
  // Without settings the row keeps the values it was created with; several tests below rely on
  // those for the meeting days.
  if (Object.keys(ajustes).length) {
    const { error } = await service().from('congregaciones').update(ajustes).eq('id', c.id);
    expect(error).toBeNull();
  }
  // The owner's token puts the build under the row-level policies, which the service client
  // bypasses.
  return { id: c.id, db: clientWithToken(owner.accessToken) };
}

async function asignar(tabla: 'asignaciones' | 'asignaciones_fds', congId: string, reunionId: string, pares: [string, string][]) {
  // Both tables hold the same kind of row and differ only in the column that points to the
  // meeting.
  const fk = tabla === 'asignaciones' ? 'semana_id' : 'semana_fds_id';
  await insertar(
    service(),
    tabla,
    pares.map(([parte, hermanoId]) => ({ [fk]: reunionId, congregation_id: congId, parte, hermano_id: hermanoId })),
  );
}

/**
 * Reads the flag from the table itself, so a test need not trust the list the builder returns.
 */
const presentado = async (id: string) => (await filas(service(), 'hermanos', { id }))[0].recordatorio_presentado;

describe('texts', () => {
  // Helpers and auxiliary-room parts take their title from the student's key with the same number:
  // `ayudante_2` ignores its own title, and since the student's is blank it falls back to the
  // section's name. A student title equal to "discurso", whatever its case or outer spaces,
  // replaces the titular or helper wording. Titles given for `perlas_escondidas` and
  // `conductor_estudio` are not shown, and an unknown part comes back as its own key.
  it.each<[string, Record<string, string>, string]>([
    ['estudiante_1', { estudiante_1: 'Empiece conversaciones' }, "Titular de 'Empiece conversaciones'"],
    ['ayudante_1', { estudiante_1: 'Empiece conversaciones' }, "Ayudante de 'Empiece conversaciones'"],
    ['aux_estudiante_2', { estudiante_2: 'Haga revisitas' }, "Titular de 'Haga revisitas' (Sala auxiliar)"],
    ['aux_ayudante_2', { estudiante_2: 'Haga revisitas' }, "Ayudante de 'Haga revisitas' (Sala auxiliar)"],
    ['estudiante_3', {}, 'Titular (Seamos mejores maestros)'],
    ['aux_ayudante_3', {}, 'Ayudante (Seamos mejores maestros) (Sala auxiliar)'],
    ['estudiante_4', { estudiante_4: ' DisCurso ' }, 'Discurso (Seamos mejores maestros)'],
    ['ayudante_4', { estudiante_4: 'discurso' }, 'Discurso (Seamos mejores maestros)'],
    ['aux_ayudante_4', { estudiante_4: 'Discurso' }, 'Discurso (Seamos mejores maestros) (Sala auxiliar)'],
    ['ayudante_2', { ayudante_2: 'propio', estudiante_2: '  ' }, 'Ayudante (Seamos mejores maestros)'],
    ['discurso_tesoros', { discurso_tesoros: '¿Quién es Dios?' }, "Discurso: '¿Quién es Dios?'"],
    ['discurso_tesoros', {}, 'Discurso (Tesoros de la Biblia)'],
    ['perlas_escondidas', { perlas_escondidas: 'x' }, 'Busquemos perlas escondidas'],
    ['lectura_biblica', { lectura_biblica: 'Sal 23:1-6' }, 'Lectura de la Biblia (Sal 23:1-6)'],
    ['lectura_biblica', {}, 'Lectura de la Biblia'],
    ['parte_local_1', { parte_local_1: 'Necesidades locales' }, "'Necesidades locales'"],
    ['parte_local_2', {}, 'Parte de Nuestra Vida Cristiana'],
    ['conductor_estudio', { conductor_estudio: 'x' }, 'Conductor del estudio bíblico'],
    ['lector_estudio', {}, 'Lector del estudio bíblico'],
    ['oracion_apertura', {}, 'Oración de apertura'],
    ['presidente', {}, 'Presidente de la reunión'],
    ['oracion_cierre', {}, 'Oración de cierre'],
    ['parte_rara', {}, 'parte_rara'],
  ])('midweek %s with %o → %s', (parte, titulos, texto) => {
    expect(textoParteEntreSemana(parte, titulos)).toBe(texto);
  });

  it.each([
    ['fds_oracion_apertura', 'Oración de apertura'],
    ['fds_presidente', 'Presidente'],
    ['fds_lector', 'Lector del Estudio de La Atalaya'],
    ['fds_oracion_cierre', 'Oración de cierre'],
    ['fds_otra', 'fds_otra'],
  ])('weekend %s → %s', (parte, texto) => {
    expect(textoParteFinDeSemana(parte)).toBe(texto);
  });

  // The minutes are dropped only when they hold a number and end the label; "(min.)" and a bracket
  // followed by more words stay.
  it.each([
    ['Discurso (10 min.)', 'Discurso'],
    ['Lectura ( 4 MIN ) ', 'Lectura'],
    ['Parte (min.)', 'Parte (min.)'],
    ['Conductor (30 min.) extra', 'Conductor (30 min.) extra'],
  ])('limpiarEtiqueta(%j) → %j', (label, limpio) => {
    expect(limpiarEtiqueta(label)).toBe(limpio);
  });

  // The longest case takes four words, "María de los Ángeles". Names are matched without regard to
  // case but returned as written, and repeated spaces shrink to one. "Juan Pérez" is no compound,
  // so only the first word is used; a blank name comes back unchanged.
  it.each([
    ['María de los Ángeles Pérez', 'María de los Ángeles'],
    ['Ana  Paula Gómez', 'Ana Paula'],
    ['MARÍA DEL CARMEN Ruiz', 'MARÍA DEL CARMEN'],
    ['José María Olmedo', 'José María'],
    ['Juan Pérez', 'Juan'],
    ['  Pedro  ', 'Pedro'],
    ['Lucas', 'Lucas'],
    ['Maria', 'Maria'],
    ['   ', '   '],
    ['', ''],
  ])('greets %j as %j', (nombre, saludo) => {
    expect(nombreSaludo(nombre)).toBe(saludo);
  });

  it('holds the 32 compound names', () => {
    // A Set swallows duplicates, so a name typed twice in place of another would show up here as
    // 31.
    expect(NOMBRES_COMPUESTOS.size).toBe(32);
  });

  // The key is the Monday of the date's week, and Sunday closes the week: 2025-03-09 belongs to
  // 2025-03-03. 2025-01-01 is a Wednesday, so its key falls in the previous year. Slashes and
  // unpadded numbers are accepted; month 00 or a missing day gives null.
  it.each<[string, string | null]>([
    ['2025-03-09', '2025-03-03'],
    ['2025/03/09', '2025-03-03'],
    ['2025-03-03', '2025-03-03'],
    ['2025-3-5', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
    ['2025-00-10', null],
    ['2025-03', null],
    ['abc', null],
    ['', null],
  ])('week of %j → %j', (fecha, clave) => {
    expect(claveSemana(fecha)).toBe(clave);
  });

  it('meeting days and headings cross month and year ends', () => {
    // Days count from Monday as 1 to Sunday as 7, so day 6 adds five days to Monday 31 March and
    // gives 5 April.
    expect(fechaDelDia('2025-03-31', 6)).toBe('2025-04-05');
    expect(fechaDelDia('2024-12-30', 7)).toBe('2025-01-05');
    expect(fechaEncabezado('2025-03-04')).toBe('martes 4 de marzo');
    expect(fechaEncabezado('2025-01-05')).toBe('domingo 5 de enero');
    // A heading for an unreadable date shows the text as it came.
    expect(fechaEncabezado('no')).toBe('no');
  });
});

describe('building a week', () => {
  it('the worked example, byte for byte', async () => {
    // Day 2 is Tuesday and 6 is Saturday. The midweek heading must say Tuesday 4 although the row
    // is dated Monday 3: the day comes from these settings, while the stored date only places the
    // meeting in its week.
    const c = await congregacion({ dia_entre_semana: 2, dia_fin_de_semana: 6 });
    // The flag is already true, so no introduction is expected; the spaces around the phone must
    // be gone from the message.
    const jose = await hermano(service(), c.id, { nombre: 'José María Olmedo', telefono: ' +54 9 11 5555 0000 ', recordatorio_presentado: true });
    const mid = await reunion(service(), 'semanas', c.id, { fecha: '2025-03-03', titulos: { lectura_biblica: 'Sal 23:1-6' } });
    await asignar('asignaciones', c.id, mid, [['lectura_biblica', jose]]);
    // Duties such as microphones live in columns of the meeting row, not in the assignments table,
    // and the builder has to merge both sources.
    await reunion(service(), 'semanas_fds', c.id, { fecha: '2025-03-08', microfonista_1: jose });

    const { lote } = await construirRecordatorios(c.db, c.id, '2025-03-05', 'semana-completa', sinImagenes);
    // One person with two parts counts once in `totalConParte`, and the greeting uses the plural.
    expect(lote).toEqual({
      mensajes: [
        {
          telefono: '+54 9 11 5555 0000',
          nombre: 'José María Olmedo',
          texto: [
            'Hola José María 🙂 Te paso un recordatorio de tus asignaciones de esta semana:',
            '',
            'Reunión entre semana (martes 4 de marzo):',
            '• Lectura de la Biblia (Sal 23:1-6)',
            '',
            'Reunión de fin de semana (sábado 8 de marzo):',
            '• Microfonista',
            '',
            '',
            'Por cualquier cosa avisá. ¡Gracias!',
          ].join('\n'),
        },
      ],
      sinTelefono: [],
      totalConParte: 1,
    });
    // toEqual ignores keys whose value is undefined, so this check is what proves that `imagenUrl`
    // is left out altogether; it also fixes the order of the keys.
    expect(Object.keys(lote.mensajes[0])).toEqual(['telefono', 'nombre', 'texto']);
  });

  it('introduces once, reports people without phone in order, counts unknown ids, carries image addresses', async () => {
    // A contact replaces the usual closing line, with its outer spaces trimmed.
    const c = await congregacion({ contacto_recordatorios: '  Pablo 11 4444 ' });
    // A null flag must count as not yet introduced.
    const ana = await hermano(service(), c.id, { nombre: 'Ana Paula Ríos', telefono: '111', recordatorio_presentado: null });
    // A phone made only of spaces counts as no phone.
    const zoe = await hermano(service(), c.id, { nombre: 'Zoe Paz', telefono: '   ' });
    const bea = await hermano(service(), c.id, { nombre: 'Beatriz Luna' });
    // An id without a row in `hermanos`, as if the person were no longer there.
    const fantasma = randomUUID();
    const mid = await reunion(service(), 'semanas', c.id, {
      fecha: '2025-03-03',
      microfonista_1: ana,
      microfonista_2: ana,
      acomodador_1: fantasma,
    });
    await asignar('asignaciones', c.id, mid, [
      ['estudiante_1', zoe],
      ['ayudante_1', bea],
    ]);

    const imagenes = vi.fn<GeneradorImagenes>(async () => new Map([[ana, 'http://img/ana.png']]));
    const primero = await construirRecordatorios(c.db, c.id, '2025/03/09', 'semana-completa', imagenes);
    // People from assignments come first, then those from duty columns, each id once even though
    // Ana has two duties. The last flag is false because this week has no weekend meeting.
    expect(imagenes).toHaveBeenCalledWith(c.id, expect.any(String), '2025-03-03', true, false, [zoe, bea, ana, fantasma]);
    // Zoe, Beatriz, Ana and the unknown id make four.
    expect(primero.lote.totalConParte).toBe(4);
    // The list is sorted by name, whereas the ids above had Zoe first. The unknown id has no name
    // to report and appears only in the total.
    expect(primero.lote.sinTelefono).toEqual(['Beatriz Luna', 'Zoe Paz']);
    expect(primero.presentados).toEqual([ana]);
    // The introduction goes out as a separate message before the reminder, and only the reminder
    // carries the image. Two microphone duties give two equal lines.
    expect(primero.lote.mensajes).toEqual([
      {
        telefono: '111',
        nombre: 'Ana Paula Ríos',
        texto:
          'Hola Ana Paula 🙂 Soy un robot de WhatsApp y mi tarea es recordarte cada vez que tengas una asignación en la reunión. No hace falta que respondas mis mensajes. ¡Gracias!',
      },
      {
        telefono: '111',
        nombre: 'Ana Paula Ríos',
        texto: [
          'Hola Ana Paula 🙂 Te paso un recordatorio de tus asignaciones de esta semana:',
          '',
          'Reunión entre semana (martes 4 de marzo):',
          '• Microfonista',
          '• Microfonista',
          '',
          '',
          'Por cualquier duda o inconveniente comunicate con Pablo 11 4444',
        ].join('\n'),
        imagenUrl: 'http://img/ana.png',
      },
    ]);
    expect(await presentado(ana)).toBe(true);
    // Zoe received nothing, so she must stay unflagged and still be introduced once she has a
    // phone.
    expect(await presentado(zoe)).toBe(false);

    // Another day of the same week gives the same reminder text, now without the introduction.
    const segundo = await construirRecordatorios(c.db, c.id, '2025-03-04', 'semana-completa', sinImagenes);
    expect(segundo.presentados).toEqual([]);
    expect(segundo.lote.mensajes.map((m) => m.texto)).toEqual([primero.lote.mensajes[1].texto]);
    expect(segundo.lote.mensajes[0]).not.toHaveProperty('imagenUrl');
  });

  it('a failing image step is logged and the texts go out without images', async () => {
    const c = await congregacion();
    const h = await hermano(service(), c.id, { nombre: 'Luis', telefono: '1', recordatorio_presentado: true });
    // The row is dated Sunday 9 March, yet the heading expected below says Saturday 8, the day
    // that applies when the congregation sets none.
    await reunion(service(), 'semanas_fds', c.id, { fecha: '2025-03-09', acomodador_2: h });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Images are an extra: an exception in this step must not stop the texts.
    const { lote } = await construirRecordatorios(c.db, c.id, '2025-03-03', 'semana-completa', async () => {
      throw new Error('sin lienzo');
    });
    expect(log).toHaveBeenCalledWith('[recordatorios-core] fallo generando imágenes:', expect.any(Error));
    log.mockRestore();
    expect(lote.mensajes).toHaveLength(1);
    // A single part switches the greeting to the singular "tu asignación".
    expect(lote.mensajes[0].texto).toBe(
      'Hola Luis 🙂 Te paso un recordatorio de tu asignación de esta semana:\n\nReunión de fin de semana (sábado 8 de marzo):\n• Acomodador\n\n\nPor cualquier cosa avisá. ¡Gracias!',
    );
  });

  it('the meeting of a week: earliest date, then smallest id; dateless and other weeks left out', async () => {
    const c = await congregacion({ dia_entre_semana: 4 });
    const h = await hermano(service(), c.id, { nombre: 'Tito', telefono: '1', recordatorio_presentado: true });
    const otro = await hermano(service(), c.id, { nombre: 'Otro', telefono: '2', recordatorio_presentado: true });
    // Tito is only in the row that should win and Otro is in all the others, so the name in the
    // message tells which row was chosen.
    await reunion(service(), 'semanas', c.id, { fecha: null, microfonista_1: otro });
    await reunion(service(), 'semanas', c.id, { fecha: '2025-03-07', microfonista_1: otro });
    await reunion(service(), 'semanas', c.id, { fecha: '2025-03-10', microfonista_1: otro });
    // Inserted before the row with the smaller id and the same date, so picking by insertion order
    // would choose Otro.
    await reunion(service(), 'semanas', c.id, { id: 'ffffffff-0000-4000-8000-000000000000', fecha: '2025-03-05', microfonista_1: otro });
    await reunion(service(), 'semanas', c.id, { id: '00000000-0000-4000-8000-000000000000', fecha: '2025-03-05', microfonista_1: h });
    const { lote } = await construirRecordatorios(c.db, c.id, '2025-03-06', 'solo-semana', sinImagenes);
    expect(lote.mensajes.map((m) => m.nombre)).toEqual(['Tito']);
    // Day 4 turns the week of Monday 3 March into Thursday 6, though the chosen row is dated the
    // 5th.
    expect(lote.mensajes[0].texto).toContain('Reunión entre semana (jueves 6 de marzo):\n• Microfonista');
  });

  // Each row holds the mode, the `recordatorio_auto` flags of the midweek and weekend meetings,
  // and who should get a message. A full week ignores the flags; the single-meeting modes leave
  // out a meeting whose flag is off, even if it is the one asked for.
  const MODOS: [ModoRecordatorio, boolean, boolean, string[]][] = [
    ['semana-completa', true, true, ['mid', 'fds']],
    ['semana-completa', false, false, ['mid', 'fds']],
    ['solo-semana', true, true, ['mid']],
    ['solo-semana', false, true, []],
    ['solo-fds', true, true, ['fds']],
    ['solo-fds', true, false, []],
    ['solo-fds', false, true, ['fds']],
  ];
  it.each(MODOS)('mode %s with flags midweek %s, weekend %s → %o', async (modo, autoMid, autoFds, esperadas) => {
    const c = await congregacion();
    const mid = await hermano(service(), c.id, { nombre: 'Mid', telefono: '1', recordatorio_presentado: true });
    const fds = await hermano(service(), c.id, { nombre: 'Fds', telefono: '2', recordatorio_presentado: true });
    const s = await reunion(service(), 'semanas', c.id, { fecha: '2025-03-03', recordatorio_auto: autoMid });
    await asignar('asignaciones', c.id, s, [['presidente', mid]]);
    const f = await reunion(service(), 'semanas_fds', c.id, { fecha: '2025-03-08', recordatorio_auto: autoFds });
    await asignar('asignaciones_fds', c.id, f, [['fds_presidente', fds]]);
    const imagenes = vi.fn<GeneradorImagenes>(async () => new Map());
    const { lote } = await construirRecordatorios(service(), c.id, '2025-03-03', modo, imagenes);
    // The people are named after their meeting, so the lower-cased names say which meetings were
    // used.
    expect(lote.mensajes.map((m) => m.nombre.toLowerCase())).toEqual(esperadas);
    expect(lote.totalConParte).toBe(esperadas.length);
    // Positions 3 and 4 are the two meeting flags, after the congregation id, its name and the
    // Monday. Reading `calls[0]` also requires the image step to be called when no meeting
    // qualifies.
    expect(imagenes.mock.calls[0].slice(3, 5)).toEqual([esperadas.includes('mid'), esperadas.includes('fds')]);
  });

  // A text with no week in it gives an empty batch instead of an exception.
  it('a date that is not a date reads nothing', async () => {
    const c = await congregacion();
    const { lote } = await construirRecordatorios(c.db, c.id, 'mañana', 'semana-completa', sinImagenes);
    expect(lote).toEqual({ mensajes: [], sinTelefono: [], totalConParte: 0 });
  });

  it('never reads another congregation', async () => {
    const c = await congregacion();
    const ajena = await congregacion();
    const h = await hermano(service(), ajena.id, { nombre: 'Ajeno', telefono: '1' });
    await reunion(service(), 'semanas', ajena.id, { fecha: '2025-03-03', microfonista_1: h });
    // The service client bypasses the row-level policies, so only the builder's own filters by
    // congregation can keep the other one's rows out.
    const { lote } = await construirRecordatorios(service(), c.id, '2025-03-03', 'semana-completa', sinImagenes);
    expect(lote.totalConParte).toBe(0);
  });
});

describe('failed reads', () => {
  let proxy: ProxyFallas;
  beforeAll(async () => {
    proxy = await proxyConFallas(getTestSupabase().url);
  });
  afterAll(() => proxy.cerrar());

  // Each row pairs a table with the words its error must use, so a failure tells which read went
  // wrong.
  it.each([
    ['hermanos', 'los hermanos'],
    ['congregaciones', 'la configuración de recordatorios'],
    ['semanas', 'la reunión de entre semana'],
    ['asignaciones_fds', 'las asignaciones de la reunión de fin de semana'],
  ])('a failing read of %s fails the build and flags nobody', async (tabla, que) => {
    const c = await congregacion();
    // The person has a phone and no introduction yet, so a build that wrote too early would flag
    // them.
    const h = await hermano(service(), c.id, { nombre: 'Nuevo', telefono: '1' });
    await reunion(service(), 'semanas', c.id, { fecha: '2025-03-03', microfonista_1: h });
    const f = await reunion(service(), 'semanas_fds', c.id, { fecha: '2025-03-08' });
    await asignar('asignaciones_fds', c.id, f, [['fds_lector', h]]);
    // Only this client goes through the proxy; `service()` talks to the database directly and can
    // still check the rows.
    const db = createClient(proxy.url, getTestSupabase().serviceRoleKey, CLIENT_OPTIONS);
    proxy.fallar({ tabla, metodo: 'GET' });
    try {
      await expect(construirRecordatorios(db, c.id, '2025-03-03', 'semana-completa', sinImagenes)).rejects.toThrow(
        `No se pudo leer ${que}: fallo de prueba`,
      );
    } finally {
      // The proxy is shared by all cases of the group, so it must work again even when the
      // expectation fails.
      proxy.sanar();
    }
    // Flags may be written only after every read has succeeded; otherwise the person would be
    // marked without having had the introduction.
    expect(await presentado(h)).toBe(false);
    const { lote } = await construirRecordatorios(db, c.id, '2025-03-03', 'semana-completa', sinImagenes);
    // One person, two messages: the introduction was not lost to the failed attempt and goes out
    // with the reminder.
    expect(lote.mensajes).toHaveLength(2);
  });
});
