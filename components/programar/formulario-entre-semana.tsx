'use client';

import * as React from 'react';
import { Check, Loader2 } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/components/ui/card';
import { Checkbox } from '@/components/ui/checkbox';
import { Input } from '@/components/ui/input';
import { cn } from '@/components/ui/cn';
import { Campo } from '@/components/fin-de-semana/tarjetas-fds';
import { SelectorHermano } from '@/components/selectores/selector-hermano';
import { PARTES_INFO, SECCION_LABELS } from '@/model/partes';
import { COLORES_SECCION, ORDEN_SECCIONES, PARTES_CON_TITULO, partesPorSeccion } from '@/model/programa';
import { ETIQUETA_OTRA_FDS, esDiscurso, parteVisible, type MapaEntreSemana } from '@/model/programar';
import type { AsignacionConFecha, Hermano, Seccion, Semana, TipoParte } from '@/model/tipos';
import { MarcaSeccion } from './marcas-seccion';
import { TarjetaMicrofonos } from './tarjeta-microfonos';

/**
 * Renders the midweek meeting as a controlled form: it keeps no state of its own, so edits go up
 * through the callback props and come back as new props. The outer form stacks the week's text
 * fields, the section cards and the microphone slots, while the exported sections component
 * decides which part rows exist and which pickers each one holds. Data goes to two places: texts,
 * titles and slots into the week record, publishers of parts into the assignment map. A title can
 * reshape its row, because a talk drops the helper pickers in both rooms.
 */
export type EstadoImportacionTitulos = 'idle' | 'loading' | 'ok' | 'error';

export interface FormularioEntreSemanaProps {
  semana: Semana;
  /** Receives every change of the record as an update of the record of the moment. */
  onSemana: (cambio: (s: Semana) => Semana) => void;
  asignaciones: MapaEntreSemana;
  /** Sets a part's publisher; "" clears it. */
  onAsignar: (parte: TipoParte, id: string) => void;
  /**
   * Shows the second-room pickers under the student parts. Turning it off only hides them here;
   * this form clears no assignment when the value changes.
   */
  salaAux: boolean;
  onSalaAux: (valor: boolean) => void;
  hermanos: readonly Hermano[];
  todasAsignaciones: readonly AsignacionConFecha[];
  /**
   * Handed on unchanged to the part pickers and the microphone slots. The form is wrapped in
   * React.memo, so the caller should keep the array's identity while its content stays the same,
   * or the whole form redraws.
   */
  idsEstaReunion: readonly string[];
  idsOtraReunion: readonly string[];
  /** The workbook import's status, for the marks in the title inputs. */
  estadoImportacion?: EstadoImportacionTitulos;
}

/**
 * Grouped once when the module loads, since the grouping takes no week as input. What a given week
 * shows is filtered from it on each render.
 */
const SECCIONES = partesPorSeccion();
/**
 * Decides which rows get a title input; a part outside this set shows only its label and pickers.
 */
const CON_TITULO = new Set<TipoParte>(PARTES_CON_TITULO);
/**
 * The anchors matter: "aux_estudiante_2" must not match, as the second room is drawn inside the
 * main student's row. The captured digit builds the sibling names, so "estudiante_3" leads to
 * "ayudante_3", "aux_estudiante_3" and "aux_ayudante_3".
 */
const ESTUDIANTE = /^estudiante_([1-4])$/;

/**
 * The const assertion keeps each campo as a literal type. Widened to string, it could no longer
 * index the week record or be passed to setCampo.
 */
const DATOS_SEMANA = [
  { campo: 'lecturaBiblica', etiqueta: 'Lectura bíblica', placeholder: 'Ej: Génesis 1-3' },
  { campo: 'tema', etiqueta: 'Tema de la semana', placeholder: 'Ej: Recuerda su pacto para siempre' },
] as const;

/** The midweek meeting's form: week data, one card per section and the slots. */
export const FormularioEntreSemana = React.memo(function FormularioEntreSemana(props: FormularioEntreSemanaProps) {
  const { semana, onSemana, hermanos } = props;

  // An emptied slot is stored as undefined, not as "". The change is an updater, so it merges into
  // the record of the moment and two quick picks do not overwrite each other. The callback keeps
  // its identity while onSemana does, and the microphone card builds its own per-slot callbacks
  // from it.
  const cambiarPuesto = React.useCallback(
    (campo: string, id: string) => onSemana((s) => ({ ...s, [campo]: id || undefined })),
    [onSemana],
  );
  // Unlike the slots, a cleared text field stays in the record as "". The inputs show a missing
  // value and an empty one alike.
  const setCampo = (campo: 'lecturaBiblica' | 'tema', valor: string) => onSemana((s) => ({ ...s, [campo]: valor }));

  return (
    <div className="grid gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Datos de la semana</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          {DATOS_SEMANA.map(({ campo, etiqueta, placeholder }) => (
            <Campo key={campo} etiqueta={etiqueta}>
              {(id) => <Input id={id} placeholder={placeholder} value={semana[campo] ?? ''} onChange={(e) => setCampo(campo, e.target.value)} />}
            </Campo>
          ))}
        </CardContent>
      </Card>

      <SeccionesEntreSemana {...props} />

      <TarjetaMicrofonos
        registro={semana}
        onCambio={cambiarPuesto}
        hermanos={hermanos}
        idsEstaReunion={props.idsEstaReunion}
        idsOtraReunion={props.idsOtraReunion}
        etiquetaOtraReunion={ETIQUETA_OTRA_FDS}
      />
    </div>
  );
});

export interface SeccionesEntreSemanaProps extends FormularioEntreSemanaProps {
  /** Placeholder of the title inputs. */
  placeholderTitulo?: string;
}

/** One card per midweek section with its part rows: titles and pickers of both rooms. */
export function SeccionesEntreSemana(props: SeccionesEntreSemanaProps) {
  const { semana, onSemana, asignaciones, onAsignar, salaAux, onSalaAux, hermanos } = props;

  // One stable callback per part, so that pickers of untouched parts do not redraw.
  const cambiar = React.useMemo(() => {
    // The cast claims a full record before anything is in it, and the loop makes good on that. A
    // part without an entry in PARTES_INFO would leave its picker with an undefined onChange.
    const porParte = {} as Record<TipoParte, (id: string) => void>;
    // Each closure captures its own parte, because const is bound anew on every pass of the loop.
    for (const parte of Object.keys(PARTES_INFO) as TipoParte[]) porParte[parte] = (id: string) => onAsignar(parte, id);
    return porParte;
  }, [onAsignar]);

  // Copies both the record and its titles, so the other titles survive and React sees new objects.
  // With { estudiante_1: 'A' } stored, setting estudiante_2 to 'B' gives both entries; a record
  // without titles starts from an empty object.
  const setTitulo = (parte: TipoParte, valor: string) => onSemana((s) => ({ ...s, titulos: { ...(s.titulos ?? {}), [parte]: valor } }));

  // A plain function that returns an element, not a component. A component declared inside this
  // render would be a new type each time, and React would remount every picker. A part with no
  // publisher is passed as "", which keeps the value defined.
  const selector = (parte: TipoParte, soloHombres = false) => (
    <SelectorHermano
      parte={parte}
      hermanos={hermanos}
      value={asignaciones[parte] ?? ''}
      onChange={cambiar[parte]}
      semanaId={semana.id}
      fechaSemana={semana.fecha}
      soloHombres={soloHombres}
      todasAsignaciones={props.todasAsignaciones}
      idsEstaReunion={props.idsEstaReunion}
      idsOtraReunion={props.idsOtraReunion}
      etiquetaOtraReunion={ETIQUETA_OTRA_FDS}
    />
  );

  // Builds the row of one part. For estudiante_2 with the second room on and no talk, it yields
  // four pickers in this order: estudiante_2, ayudante_2, aux_estudiante_2, aux_ayudante_2. If the
  // title makes it a talk, both helper pickers go and the two student pickers receive soloHombres
  // as true.
  const filaParte = (parte: TipoParte, seccion: Seccion) => {
    const info = PARTES_INFO[parte];
    const titulo = semana.titulos?.[parte] ?? '';
    // One title serves both rooms, so this result governs the main and the second-room pickers
    // together. Hiding a helper picker does not clear a publisher already assigned to it.
    const discurso = esDiscurso(titulo);
    // Undefined for a part that is not a main-room student, which switches off the helper and
    // second-room blocks below. The digits are non-empty strings, so the truthiness checks hold
    // for all four students.
    const k = ESTUDIANTE.exec(parte)?.[1];
    return (
      <div key={parte} className="grid gap-1.5" data-parte-fila={parte}>
        <div className="flex items-baseline gap-1.5 text-sm font-medium">
          <span>{info.label}</span>
          {info.opcional && seccion !== 'maestros' && <span className="text-xs font-normal italic text-muted-foreground">opcional</span>}
        </div>
        {CON_TITULO.has(parte) && (
          <InputTitulo
            etiqueta={info.label}
            valor={titulo}
            onChange={(v) => setTitulo(parte, v)}
            estado={props.estadoImportacion ?? 'idle'}
            placeholder={props.placeholderTitulo ?? 'Título de la parte…'}
          />
        )}
        {k && salaAux && <p className="text-xs font-medium text-muted-foreground">Sala principal</p>}
        {selector(parte, discurso)}
        {k && !discurso && <div className="ml-1 border-l-2 pl-3">{selector(`ayudante_${k}` as TipoParte)}</div>}
        {k && salaAux && (
          <div className="mt-1 grid gap-1.5 rounded-md border border-amber-400/60 bg-amber-50/80 p-2.5 dark:border-amber-500/40 dark:bg-amber-950/30">
            <p className="text-xs font-semibold text-amber-800 dark:text-amber-300">Sala auxiliar</p>
            {selector(`aux_estudiante_${k}` as TipoParte, discurso)}
            {!discurso && <div className="ml-1 border-l-2 border-amber-400/60 pl-3">{selector(`aux_ayudante_${k}` as TipoParte)}</div>}
          </div>
        )}
      </div>
    );
  };

  return (
    <>
      {ORDEN_SECCIONES.map((seccion) => {
        // Helper parts are left out because filaParte draws them inside their student's row;
        // listed here, their picker would appear twice.
        const partes = SECCIONES[seccion].filter((p) => !p.startsWith('ayudante_') && parteVisible(p, semana, false));
        // A section with no visible part gets no card at all. For maestros that also removes the
        // checkbox of the second room, which lives in the card's header.
        if (partes.length === 0) return null;
        return (
          <TarjetaSeccion
            key={seccion}
            seccion={seccion}
            extra={
              seccion === 'maestros' && (
                <label className="flex cursor-pointer items-center gap-2 text-xs font-medium normal-case tracking-normal text-foreground">
                  <Checkbox checked={salaAux} onCheckedChange={(v) => onSalaAux(v === true)} />
                  Sala auxiliar
                </label>
              )
            }
          >
            {partes.map((p) => filaParte(p, seccion))}
          </TarjetaSeccion>
        );
      })}
    </>
  );
}

/**
 * The frame of one section. The caller passes false as extra for sections other than maestros, and
 * React renders nothing for it.
 */
function TarjetaSeccion({ seccion, extra, children }: { seccion: Seccion; extra?: React.ReactNode; children: React.ReactNode }) {
  const color = COLORES_SECCION[seccion];
  // The colour classes below read these CSS variables, so the style and the classes depend on the
  // same check: a section without a colour gets neither and keeps the plain card look. The cast is
  // needed because CSSProperties does not know custom property names.
  const estilo = color ? ({ '--sec': color.color, '--sec-oscuro': color.tituloOscuro } as React.CSSProperties) : undefined;
  return (
    <Card
      data-seccion={seccion}
      style={estilo}
      className={cn(
        color &&
          'border-[color-mix(in_oklab,var(--sec)_60%,transparent)] bg-[color-mix(in_oklab,var(--sec)_35%,var(--card))] dark:border-[color-mix(in_oklab,var(--sec)_30%,transparent)] dark:bg-[color-mix(in_oklab,var(--sec)_15%,var(--card))]',
      )}
    >
      <CardHeader className="flex-row flex-wrap items-center justify-between gap-2">
        <CardTitle
          className={cn(
            'flex items-center gap-2 text-sm font-bold uppercase tracking-wide',
            color && 'text-[var(--sec)] dark:text-[var(--sec-oscuro)]',
          )}
        >
          <MarcaSeccion seccion={seccion} />
          {SECCION_LABELS[seccion]}
        </CardTitle>
        {extra}
      </CardHeader>
      <CardContent className="grid gap-4">{children}</CardContent>
    </Card>
  );
}

/**
 * The spinner wins over the check mark, and the check needs both an 'ok' import and a non-empty
 * title. It follows the current text, so a title typed by hand after a successful import shows it
 * too. The 'idle' and 'error' states draw no mark. The right padding keeps long titles from
 * running under the icon.
 */
function InputTitulo({
  etiqueta,
  valor,
  onChange,
  estado,
  placeholder,
}: {
  etiqueta: string;
  valor: string;
  onChange: (v: string) => void;
  estado: EstadoImportacionTitulos;
  placeholder: string;
}) {
  return (
    <div className="relative">
      <Input
        aria-label={`Título de ${etiqueta}`}
        placeholder={placeholder}
        value={valor}
        onChange={(e) => onChange(e.target.value)}
        className={cn('pr-8', valor !== '' && 'border-blue-300 bg-blue-50 dark:border-blue-800 dark:bg-blue-950/50')}
      />
      {estado === 'loading' ? (
        <Loader2 aria-hidden className="absolute right-2.5 top-1/2 size-4 -translate-y-1/2 animate-spin text-blue-500" />
      ) : valor !== '' && estado === 'ok' ? (
        <Check aria-hidden className="absolute right-2.5 top-1/2 size-4 -translate-y-1/2 text-green-600 dark:text-green-400" />
      ) : null}
    </div>
  );
}
