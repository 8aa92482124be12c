'use client';

import * as React from 'react';
import Link from 'next/link';
import { Pencil, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { cn } from '@/components/ui/cn';
import { asignacionesDeSemana } from '@/model/exportar';
import { formatFechaCorta, mayusculasIniciales } from '@/model/fechas';
import { PARTES_INFO, SECCION_LABELS } from '@/model/partes';
import { partesPorSeccion, ORDEN_SECCIONES } from '@/model/programa';
import { asigsFDSSemana, fdsDeLaSemana } from '@/model/semana-lunes';
import type { Asignacion, AsignacionFDS, Semana, SemanaFDS, Seccion, TipoParte, TipoParteFDS } from '@/model/tipos';
import type { TipoReunion } from './use-exportar';

/** The name of a publisher id; "—" when no publisher has it. */
export type NombreHermano = (id: string) => string;

/**
 * Worked out once when the module loads, since it depends on no prop, and then indexed by section
 * in each midweek card.
 */
const PARTES = partesPorSeccion();

/**
 * A section without an entry gets a heading with no dot. The class names are written out whole
 * because Tailwind finds classes by scanning the source text and would miss assembled ones.
 */
const PUNTO: Partial<Record<Seccion, string>> = {
  tesoros: 'bg-amber-500',
  maestros: 'bg-emerald-500',
  cristiana: 'bg-sky-500',
};

/**
 * Hidden only while neither of the two has anyone assigned; see tercerPar in TarjetaSemana.
 */
const SIEMPRE_OCULTAS: ReadonlySet<TipoParte> = new Set(['estudiante_3', 'ayudante_3']);
const SANGRADAS: ReadonlySet<TipoParte> = new Set(['ayudante_1', 'ayudante_2', 'ayudante_3']);

interface AccionesProps {
  /**
   * Path of the edit page that the pencil links to.
   */
  editar: string;
  /**
   * Completes the accessible names "Editar …" and "Eliminar …", so it must read as the object of
   * both verbs.
   */
  etiqueta: string;
  onEliminar: () => void;
  className?: string;
}

/** Pencil and bin of a meeting; never printed. */
function Acciones({ editar, etiqueta, onEliminar, className }: AccionesProps) {
  // Both controls show just an icon, so aria-label is what tells a screen reader which meeting
  // they act on. The bin reports the click and deletes nothing itself.
  return (
    <div className={cn('no-print flex items-center gap-1', className)}>
      <Button asChild variant="ghost" size="icon" className="size-8" aria-label={`Editar ${etiqueta}`} title="Editar">
        <Link href={editar}>
          <Pencil />
        </Link>
      </Button>
      <Button
        variant="ghost"
        size="icon"
        className="size-8 text-destructive hover:text-destructive"
        aria-label={`Eliminar ${etiqueta}`}
        title="Eliminar"
        onClick={onEliminar}
      >
        <Trash2 />
      </Button>
    </div>
  );
}

function Fila({ label, children, sangrada, titulo }: { label: React.ReactNode; children?: React.ReactNode; sangrada?: boolean; titulo?: boolean }) {
  // A heading returns early, so children and sangrada have no effect together with titulo.
  if (titulo) {
    return <div className="mb-0.5 mt-3 flex items-center gap-2 text-xs font-semibold uppercase tracking-wide text-muted-foreground">{label}</div>;
  }
  // The label may shrink and wrap while the value keeps its width, so a long part title does not
  // squeeze the name.
  return (
    <div className={cn('flex items-baseline justify-between gap-3 py-0.5 text-sm', sangrada && 'pl-5')}>
      <span className="min-w-0 text-foreground/90">{label}</span>
      <span className="shrink-0 text-right font-medium">{children}</span>
    </div>
  );
}

function Vacio() {
  return <span className="text-muted-foreground/60">—</span>;
}

function Nombre({ id, nombreHermano }: { id?: string; nombreHermano: NombreHermano }) {
  // With no id the row keeps a dimmed dash. An id that has no publisher goes through
  // nombreHermano, whose dash appears in the normal colour.
  return id ? <>{nombreHermano(id)}</> : <Vacio />;
}

function Cancion({ label, numero }: { label: string; numero?: number }) {
  // A missing number or 0 removes the whole row, unlike an unassigned part, whose row stays with a
  // dash.
  if (!numero) return null;
  return <Fila label={label}>#{numero}</Fila>;
}

function TituloSeccion({ seccion, children }: { seccion?: Seccion; children: React.ReactNode }) {
  // The dot is decoration hidden from screen readers; the heading text carries the meaning.
  const punto = seccion ? PUNTO[seccion] : undefined;
  return (
    <Fila
      titulo
      label={
        <>
          {punto && <span aria-hidden className={cn('inline-block size-2 rounded-full', punto)} />}
          {children}
        </>
      }
    />
  );
}

function Banda({ children, acciones }: { children: React.ReactNode; acciones?: React.ReactNode }) {
  return (
    <div className="mt-3 flex items-center justify-between gap-2 rounded-md bg-muted px-3 py-1.5 text-xs font-semibold uppercase tracking-wide text-muted-foreground print:bg-transparent print:px-0">
      <span>{children}</span>
      {acciones}
    </div>
  );
}

/** The weekend rows of a meeting, with the names of its week. */
function FilasFDS({ w, mapa, nombreHermano }: { w: SemanaFDS; mapa: Partial<Record<TipoParteFDS, string>>; nombreHermano: NombreHermano }) {
  // Empty pieces are dropped before joining, so no stray space or empty brackets appear: name 'N'
  // with congregation 'C' gives 'N (C)', and the congregation alone gives '(C)'.
  const orador = [w.oradorNombre, w.oradorCongregacion ? `(${w.oradorCongregacion})` : ''].filter(Boolean).join(' ');
  // Chairman, opening prayer and reader are publisher ids taken from mapa, whereas the speaker and
  // the closing prayer are plain text stored on the meeting. Titles, songs and the speaker row
  // vanish when empty; the other rows stay with a dash, so the gap is visible on paper.
  return (
    <div>
      <TituloSeccion>Apertura</TituloSeccion>
      <Cancion label="Canción de apertura" numero={w.cancionApertura} />
      <Fila label="Presidente">
        <Nombre id={mapa.fds_presidente} nombreHermano={nombreHermano} />
      </Fila>
      <Fila label="Oración de apertura">
        <Nombre id={mapa.fds_oracion_apertura} nombreHermano={nombreHermano} />
      </Fila>
      <TituloSeccion seccion="tesoros">Disertación pública</TituloSeccion>
      {w.disertacionTitulo && <p className="py-0.5 text-sm italic">{w.disertacionTitulo}</p>}
      {(w.oradorNombre || w.oradorCongregacion) && (
        <Fila label="Orador">{orador}</Fila>
      )}
      <TituloSeccion seccion="cristiana">Estudio de La Atalaya</TituloSeccion>
      <Cancion label="Canción intermedia" numero={w.cancionIntermedia} />
      {w.tituloArticulo && <p className="py-0.5 text-sm italic">{w.tituloArticulo}</p>}
      <Fila label="Lector">
        <Nombre id={mapa.fds_lector} nombreHermano={nombreHermano} />
      </Fila>
      <Fila label="Oración de cierre">{w.oracionCierreTexto ? w.oracionCierreTexto : <Vacio />}</Fila>
      <Cancion label="Canción de cierre" numero={w.cancionCierre} />
    </div>
  );
}

/**
 * The lists are not cut down to one meeting; each card picks its own entries from them. The cards
 * memoise on these arrays, so passing a fresh copy on each render would repeat the lookups.
 */
export interface TarjetaProps {
  nombreHermano: NombreHermano;
  asignaciones: readonly Asignacion[];
  semanasFDS: readonly SemanaFDS[];
  asignacionesFDS: readonly AsignacionFDS[];
  /**
   * The id goes with its kind, which tells the receiver whether a midweek ('semana') or a weekend
   * ('fds') meeting is meant.
   */
  onEliminar: (id: string, tipo: TipoReunion) => void;
}

function Tarjeta({ children, etiqueta }: { children: React.ReactNode; etiqueta: string }) {
  // break-inside-avoid asks the printer layout not to split a card between two pages.
  return (
    <article aria-label={etiqueta} className="break-inside-avoid rounded-xl border bg-card p-4 text-card-foreground shadow-sm print:shadow-none">
      {children}
    </article>
  );
}

/** A midweek meeting with the weekend meeting of its week. */
export function TarjetaSemana({ semana: m, nombreHermano, asignaciones, semanasFDS, asignacionesFDS, onEliminar }: TarjetaProps & { semana: Semana }) {
  // Maps each part to the id of the publisher assigned to it in this meeting; a part without an
  // entry is drawn with a dash.
  const mapa = React.useMemo(() => asignacionesDeSemana(asignaciones, m.id), [asignaciones, m.id]);
  const w = React.useMemo(() => fdsDeLaSemana(m.fecha, semanasFDS), [m.fecha, semanasFDS]);
  // Without a weekend meeting the lookup is skipped and the map is empty; the weekend block below
  // is then left out as well.
  const mapaFDS = React.useMemo(
    () => (w ? asigsFDSSemana(m.fecha, semanasFDS, asignacionesFDS) : {}),
    [w, m.fecha, semanasFDS, asignacionesFDS],
  );
  const fecha = mayusculasIniciales(formatFechaCorta(m.fecha));
  // One of the two is enough to show both rows: with just ayudante_3 assigned, the estudiante_3
  // row appears too, with a dash, so the incomplete pair can be noticed.
  const tercerPar = !!(mapa.estudiante_3 || mapa.ayudante_3);

  // Draws one part, or null for a hidden one, which React skips. The part's own title, if the
  // meeting has one, follows the fixed label after a dash.
  const filaParte = (parte: TipoParte) => {
    if (SIEMPRE_OCULTAS.has(parte) && !tercerPar) return null;
    const titulo = m.titulos?.[parte];
    return (
      <Fila
        key={parte}
        sangrada={SANGRADAS.has(parte)}
        label={
          <>
            {PARTES_INFO[parte].label}
            {titulo && <span className="text-muted-foreground"> — {titulo}</span>}
          </>
        }
      >
        <Nombre id={mapa[parte]} nombreHermano={nombreHermano} />
      </Fila>
    );
  };

  // The card can hold two meetings with separate actions: the buttons on top use m.id with
  // 'semana', those in the weekend band w.id with 'fds', and swapping them would act on the wrong
  // record. Within a section the opening and middle songs precede the parts and the closing song
  // follows them.
  return (
    <div>
      <Acciones editar={`/historial/${m.id}`} etiqueta={`la reunión del ${fecha}`} onEliminar={() => onEliminar(m.id, 'semana')} className="justify-end" />
      <Tarjeta etiqueta={`Semana del ${fecha}`}>
        <header className="flex flex-wrap items-baseline justify-between gap-2">
          <h3 className="text-base font-semibold">{fecha}</h3>
          {m.lecturaBiblica && <span className="text-sm font-medium text-muted-foreground">{m.lecturaBiblica}</span>}
        </header>
        {m.tema && <p className="mt-1 text-sm">{m.tema}</p>}
        <Banda>Reunión entre semana</Banda>
        {ORDEN_SECCIONES.map((seccion) => (
          <div key={seccion}>
            <TituloSeccion seccion={PUNTO[seccion] ? seccion : undefined}>{SECCION_LABELS[seccion]}</TituloSeccion>
            {seccion === 'apertura' && <Cancion label="Canción de apertura" numero={m.cancionApertura} />}
            {seccion === 'cristiana' && <Cancion label="Canción intermedia" numero={m.cancionIntermedia} />}
            {PARTES[seccion].map(filaParte)}
            {seccion === 'cierre' && <Cancion label="Canción de cierre" numero={m.cancionCierre} />}
          </div>
        ))}
        {w && (
          <>
            <Banda
              acciones={
                <Acciones
                  editar={`/fin-de-semana/${w.id}`}
                  etiqueta={`la reunión de fin de semana del ${formatFechaCorta(w.fecha)}`}
                  onEliminar={() => onEliminar(w.id, 'fds')}
                />
              }
            >
              Reunión de fin de semana · {formatFechaCorta(w.fecha)}
            </Banda>
            <FilasFDS w={w} mapa={mapaFDS} nombreHermano={nombreHermano} />
          </>
        )}
      </Tarjeta>
    </div>
  );
}

/** A weekend meeting whose week has no midweek meeting. */
export function TarjetaSoloFDS({ semana: f, nombreHermano, semanasFDS, asignacionesFDS, onEliminar }: Omit<TarjetaProps, 'asignaciones'> & { semana: SemanaFDS }) {
  // The assignments are looked up by the meeting's own date, through the same function the midweek
  // card calls with its date.
  const mapa = React.useMemo(
    () => asigsFDSSemana(f.fecha, semanasFDS, asignacionesFDS),
    [f.fecha, semanasFDS, asignacionesFDS],
  );
  const fecha = formatFechaCorta(f.fecha);
  // Here the weekend meeting is the whole card, so its actions sit on top instead of in a band,
  // and the rows are the same FilasFDS used inside a midweek card.
  return (
    <div>
      <Acciones
        editar={`/fin-de-semana/${f.id}`}
        etiqueta={`la reunión de fin de semana del ${fecha}`}
        onEliminar={() => onEliminar(f.id, 'fds')}
        className="justify-end"
      />
      <Tarjeta etiqueta={`Fin de semana del ${fecha}`}>
        <h3 className="mb-2 text-base font-semibold">Reunión fin de semana · {fecha}</h3>
        <FilasFDS w={f} mapa={mapa} nombreHermano={nombreHermano} />
      </Tarjeta>
    </div>
  );
}
