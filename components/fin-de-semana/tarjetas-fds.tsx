'use client';

// The cards of a weekend meeting form, shared by the weekend screens and the week editor.
// Each takes the meeting and callbacks; none keeps state of its own.
import * as React from 'react';
import { CheckCircle2 } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/components/ui/card';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/components/ui/select';
import { cn } from '@/components/ui/cn';
import { SelectorFDS } from '@/components/selectores/selector-fds';
import { SelectorBoceto, SIN_BOSQUEJO } from '@/components/selectores/selector-boceto';
import { BOSQUEJOS, bocetoPDFLabel } from '@/model/bosquejos';
import { conOrador, type MapaAsignacionesFDS } from '@/model/fin-de-semana';
import { PARTES_INFO_FDS } from '@/model/partes';
import type { AsignacionFDSConFecha, Hermano, SemanaFDS, TipoParteFDS } from '@/model/tipos';

/** Receives a change of the meeting as a function of its current value. */
export type ActualizarFDS = (cambio: (s: SemanaFDS) => SemanaFDS) => void;

/** What every weekend person picker of one form receives. */
export interface ContextoSelectoresFDS {
  /**
   * The people a picker can offer, in the order given by the screen.
   */
  hermanos: readonly Hermano[];
  /**
   * Id of the meeting being edited, passed along with the assignments of all meetings so that the
   * two can be told apart.
   */
  semanaFDSId: string;
  todasAsignaciones: readonly AsignacionFDSConFecha[];
  /**
   * Ids of the people who already have a part in the meeting on screen.
   */
  idsEstaReunion: readonly string[];
  /**
   * Optional, like the label below: the detail screen passes both for the midweek meeting, and the
   * form for a new meeting passes neither.
   */
  idsOtraReunion?: readonly string[];
  etiquetaOtraReunion?: string;
}

/**
 * The three props needed by a card with person pickers. They travel as a group, so a card can
 * forward them to SelectorParte without naming each one.
 */
export interface AsignacionesFDSProps {
  /**
   * Person id by part. A part without an entry is treated as unassigned and reaches the picker as
   * an empty string.
   */
  mapa: MapaAsignacionesFDS;
  /**
   * One callback for all parts. SelectorParte adds the part, so the picker itself only reports an
   * id.
   */
  onAsignar: (parte: TipoParteFDS, hermanoId: string) => void;
  selectores: ContextoSelectoresFDS;
}

/**
 * Colours of a card and its title by tone. The class names are written out in full because
 * Tailwind finds them by scanning the source text; names put together at run time would get no
 * styles.
 */
const TONOS = {
  neutro: { card: '', titulo: '' },
  ambar: { card: 'border-amber-500/40 bg-amber-500/[0.06] dark:bg-amber-500/[0.07]', titulo: 'text-amber-700 dark:text-amber-300' },
  azul: { card: 'border-sky-500/40 bg-sky-500/[0.06] dark:bg-sky-500/[0.07]', titulo: 'text-sky-700 dark:text-sky-300' },
  violeta: { card: 'border-violet-500/40 bg-violet-500/[0.07] dark:bg-violet-500/[0.09]', titulo: 'text-violet-700 dark:text-violet-300' },
} as const;

export function TarjetaFDS({
  titulo,
  tono = 'neutro',
  className,
  children,
}: {
  /**
   * Without a title the header is left out altogether, and the data-tarjeta attribute disappears
   * with it.
   */
  titulo?: string;
  /**
   * Taken from the keys of TONOS, so a new tone is added in that table alone.
   */
  tono?: keyof typeof TONOS;
  className?: string;
  children: React.ReactNode;
}) {
  return (
    <Card className={cn(TONOS[tono].card, className)} data-tarjeta={titulo}>
      {titulo && (
        <CardHeader>
          <CardTitle className={cn('text-base', TONOS[tono].titulo)}>{titulo}</CardTitle>
        </CardHeader>
      )}
      <CardContent className="flex flex-col gap-4">{children}</CardContent>
    </Card>
  );
}

/** A label above its control. */
export function Campo({
  etiqueta,
  children,
  className,
}: {
  etiqueta: string;
  /**
   * A function and not plain nodes, because the control has to carry the id that the label points
   * to. A child that ignores the id would leave the label unconnected.
   */
  children: (id: string) => React.ReactNode;
  className?: string;
}) {
  // Unique for each mounted field, so cards with the same labels can share a page without clashing
  // ids, and server and browser agree on the value.
  const id = React.useId();
  return (
    <div className={cn('flex min-w-0 flex-col gap-1.5', className)}>
      <Label htmlFor={id}>{etiqueta}</Label>
      {children(id)}
    </div>
  );
}

/** A labelled text input; an absent value shows as empty. */
function CampoTexto({
  etiqueta,
  placeholder,
  valor,
  cambiar,
  className,
  children,
}: {
  etiqueta: string;
  placeholder: string;
  valor?: string;
  cambiar: (valor: string) => void;
  className?: string;
  /**
   * Drawn under the input, inside the same field. The study card uses it for the import note and
   * the closing card for its hint.
   */
  children?: React.ReactNode;
}) {
  // The fallback to an empty string keeps the input controlled from the start. With undefined,
  // React would treat it as uncontrolled and warn once a value arrived.
  return (
    <Campo etiqueta={etiqueta}>
      {(id) => (
        <>
          <Input id={id} value={valor ?? ''} placeholder={placeholder} className={className} onChange={(e) => cambiar(e.target.value)} />
          {children}
        </>
      )}
    </Campo>
  );
}

/**
 * Connects one part to the shared map and callback. For "fds_lector" it shows mapa.fds_lector and
 * reports a choice as onAsignar("fds_lector", id). selectores is spread last, so it must not gain
 * a key named id, parte, value or onChange, which would replace those set here.
 */
function SelectorParte({ parte, etiqueta, mapa, onAsignar, selectores }: AsignacionesFDSProps & { parte: TipoParteFDS; etiqueta: string }) {
  return (
    <Campo etiqueta={etiqueta}>
      {(id) => (
        <SelectorFDS
          id={id}
          parte={parte}
          value={mapa[parte] ?? ''}
          onChange={(hermanoId) => onAsignar(parte, hermanoId)}
          {...selectores}
        />
      )}
    </Campo>
  );
}

/** "Apertura": chairman and opening prayer. */
export function TarjetaAperturaFDS(props: AsignacionesFDSProps) {
  // The props are forwarded whole, so both pickers see the same map and a choice in one is known
  // to the other at the next render.
  return (
    <TarjetaFDS titulo="Apertura">
      <SelectorParte parte="fds_presidente" etiqueta={PARTES_INFO_FDS.fds_presidente.label} {...props} />
      <SelectorParte parte="fds_oracion_apertura" etiqueta={PARTES_INFO_FDS.fds_oracion_apertura.label} {...props} />
    </TarjetaFDS>
  );
}

export interface TarjetaDisertacionFDSProps {
  semana: SemanaFDS;
  actualizar: ActualizarFDS;
  /** "lista": a plain list that can replace but not clear; "panel": the outline picker. */
  bosquejo: 'lista' | 'panel';
  /** Under the picker, the chosen outline's label in amber. */
  lineaBosquejo?: boolean;
}

/** "Disertación pública": outline, free title, speaker and the speaker's congregation. */
export function TarjetaDisertacionFDS({ semana, actualizar, bosquejo, lineaBosquejo = false }: TarjetaDisertacionFDSProps) {
  // The neighbouring text fields replace one property each, but the speaker's name goes through
  // conOrador. Keep that call: the closing card tells the user that its prayer is filled in from
  // the speaker, and a plain spread here would change the name alone.
  return (
    <TarjetaFDS titulo="Disertación pública" tono="ambar">
      <Campo etiqueta="Bosquejo (S-34)">
        {(id) =>
          bosquejo === 'lista' ? (
            <Select
              value={semana.boceto === undefined ? '' : String(semana.boceto)}
              onValueChange={(v) => {
                // The select works with strings while the meeting stores a number: "34" becomes
                // 34. Text that isn't a whole number, such as "x", gives NaN and leaves the
                // meeting unchanged.
                const n = Number(v);
                if (Number.isInteger(n)) actualizar((s) => ({ ...s, boceto: n }));
              }}
            >
              <SelectTrigger id={id}>
                <SelectValue placeholder={SIN_BOSQUEJO} />
              </SelectTrigger>
              <SelectContent className="max-h-80 w-(--radix-select-trigger-width)">
                {BOSQUEJOS.map((b) => (
                  <SelectItem key={b.numero} value={String(b.numero)}>
                    {b.numero}. {b.titulo}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          ) : (
            <>
              <SelectorBoceto
                id={id}
                value={semana.boceto}
                onChange={(numero) =>
                  actualizar((s) => {
                    // Removes the old outline from a copy before deciding. Clearing the picker
                    // reports undefined and yields a meeting without the boceto key, the same form
                    // as one that never had an outline; a number is put back on top of the rest.
                    const { boceto: _b, ...resto } = s;
                    return numero === undefined ? resto : { ...resto, boceto: numero };
                  })
                }
              />
              {lineaBosquejo && semana.boceto !== undefined && (
                <p className="text-xs text-amber-700 dark:text-amber-300">{bocetoPDFLabel(semana.boceto)}</p>
              )}
            </>
          )
        }
      </Campo>
      <CampoTexto
        etiqueta="Título libre (opcional)"
        placeholder="Título personalizado…"
        valor={semana.disertacionTitulo}
        cambiar={(v) => actualizar((s) => ({ ...s, disertacionTitulo: v }))}
      />
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        <CampoTexto
          etiqueta="Nombre del orador"
          placeholder="Nombre completo…"
          valor={semana.oradorNombre}
          cambiar={(v) => actualizar((s) => conOrador(s, v))}
        />
        <CampoTexto
          etiqueta="Congregación de origen"
          placeholder="Nombre de la congregación…"
          valor={semana.oradorCongregacion}
          cambiar={(v) => actualizar((s) => ({ ...s, oradorCongregacion: v }))}
        />
      </div>
    </TarjetaFDS>
  );
}

function LineaCancion({ texto, numero }: { texto: string; numero?: number }) {
  // Hides the line for 0 as well as for an absent number, so callers can pass an optional song
  // without testing it.
  if (!numero) return null;
  return (
    <p className="text-sm text-muted-foreground">
      {texto}: <span className="font-medium text-foreground">{numero}</span>
    </p>
  );
}

export interface TarjetaEstudioFDSProps extends AsignacionesFDSProps {
  semana: SemanaFDS;
  actualizar: ActualizarFDS;
  /** Label above the reader's picker. */
  etiquetaLector: string;
  /** Where the middle song's line goes, if anywhere. */
  cancion: 'antes' | 'despues' | 'ninguna';
  /** The import answered: a non-empty title is drawn on a blue ground. */
  importado: boolean;
  /** With `importado`, the green line under a non-empty title, naming the site. */
  autoCargadoDesde?: string;
}

/** "Estudio de La Atalaya": article title, middle song and reader. */
export function TarjetaEstudioFDS({
  semana,
  actualizar,
  etiquetaLector,
  cancion,
  importado,
  autoCargadoDesde,
  ...asignaciones
}: TarjetaEstudioFDSProps) {
  // An absent title becomes an empty string here, so the highlight test and the input work on the
  // same value.
  const titulo = semana.tituloArticulo ?? '';
  // Judged on the current text: after an import, emptying the field removes the blue ground and
  // the green note together, and typing brings them back. Without an import a title is never
  // highlighted.
  const resaltado = importado && titulo !== '';
  // Built once and placed in one of two spots. "antes" puts it above the title and "despues"
  // between title and reader; the two tests can't both hold, and "ninguna" meets neither.
  const linea = <LineaCancion texto="Canción intermedia" numero={semana.cancionIntermedia} />;
  // What remains of the props after the named ones are taken out is mapa, onAsignar and
  // selectores, which is what the reader's picker needs.
  return (
    <TarjetaFDS titulo="Estudio de La Atalaya" tono="azul">
      {cancion === 'antes' && linea}
      <CampoTexto
        etiqueta="Título del artículo"
        placeholder="Título del artículo de estudio…"
        valor={titulo}
        className={cn(resaltado && 'border-sky-500/60 bg-sky-500/10 dark:bg-sky-500/15')}
        cambiar={(v) => actualizar((s) => ({ ...s, tituloArticulo: v }))}
      >
        {resaltado && autoCargadoDesde && (
          <p className="flex items-center gap-1 text-xs text-emerald-600 dark:text-emerald-400">
            <CheckCircle2 className="size-3.5" /> Auto-cargado desde {autoCargadoDesde}
          </p>
        )}
      </CampoTexto>
      {cancion === 'despues' && linea}
      <SelectorParte parte="fds_lector" etiqueta={etiquetaLector} {...asignaciones} />
    </TarjetaFDS>
  );
}

/**
 * Doesn't extend AsignacionesFDSProps, as this card has no person picker: the closing prayer is
 * text on the meeting and not an entry in the map.
 */
export interface TarjetaCierreFDSProps {
  semana: SemanaFDS;
  actualizar: ActualizarFDS;
  /** Shows the closing song's line. */
  mostrarCancion: boolean;
}

/** "Cierre": closing song and the closing prayer as free text. */
export function TarjetaCierreFDS({ semana, actualizar, mostrarCancion }: TarjetaCierreFDSProps) {
  // Asking for the song isn't enough to show it, since LineaCancion still draws nothing without a
  // number. Emptying the prayer field stores an empty string and keeps the key, unlike the songs
  // and the outline, whose keys are removed.
  return (
    <TarjetaFDS titulo="Cierre">
      {mostrarCancion && <LineaCancion texto="Canción de cierre" numero={semana.cancionCierre} />}
      <CampoTexto
        etiqueta={PARTES_INFO_FDS.fds_oracion_cierre.label}
        placeholder="Nombre de quien hace la oración…"
        valor={semana.oracionCierreTexto}
        cambiar={(v) => actualizar((s) => ({ ...s, oracionCierreTexto: v }))}
      >
        <p className="text-xs text-muted-foreground">Se completa solo con el orador. Podés borrarlo y poner otro.</p>
      </CampoTexto>
    </TarjetaFDS>
  );
}
