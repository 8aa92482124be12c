'use client';

import * as React from 'react';
import {
  BookOpen,
  Calendar,
  Check,
  CheckCircle2,
  ChevronLeft,
  ChevronRight,
  Download,
  FileDown,
  History,
  Moon,
  Plus,
  Search,
  Settings,
  Users,
  X,
  type LucideIcon,
} from 'lucide-react';
import { cn } from '@/components/ui/cn';
import { Button } from '@/components/ui/button';
import { ROL_BADGE_CLASSES } from '@/model/privilegios';
import type { Rol } from '@/model/tipos';

/**
 * One step of the tour. The colour and background classes are kept apart from the icon because
 * both the dialog's heading and the welcome picture's tiles combine them. Mock takes no props, so
 * each picture carries its own sample content.
 */
export interface PasoTutorial {
  icon: LucideIcon;
  color: string;
  bg: string;
  titulo: string;
  descripcion: string;
  Mock: React.ComponentType;
}

/**
 * Sets the delay alone; the element also needs an animate class, or nothing moves. For example,
 * retraso(150) gives an animationDelay of "150ms". Lists add a fixed amount per index so that
 * their rows enter one after another.
 */
const retraso = (ms: number): React.CSSProperties => ({ animationDelay: `${ms}ms` });

/** The framed area in which a step's illustration is drawn. */
export function Stage({ children }: { children: React.ReactNode }) {
  // The pictures are decoration, so the whole area is hidden from screen readers; the step's title
  // and text carry the meaning. The fixed height and hidden overflow keep the dialog from changing
  // size between pictures, so a taller drawing is cut off.
  return (
    <div
      data-testid="tutorial-stage"
      aria-hidden="true"
      className="relative h-56 w-full overflow-hidden rounded-xl border bg-muted/40 sm:h-64"
    >
      {children}
    </div>
  );
}

/**
 * The caller's className goes last into cn, after the default size and colours, which is where the
 * welcome picture passes its larger size and card background.
 */
function Tile({ icon: Icon, color, bg, className }: { icon: LucideIcon; color: string; bg: string; className?: string }) {
  return (
    <span className={cn('flex size-9 shrink-0 items-center justify-center rounded-lg', bg, color, className)}>
      <Icon className="size-5" />
    </span>
  );
}

/**
 * The welcome picture previews the other steps by reusing their icons and colours, so a step added
 * to the list appears here without further work.
 */
function MockBienvenida() {
  // The list is declared further down and itself refers to this function. Reading it here works
  // because the body runs at render time, when the module has finished loading; at module level it
  // would throw. Dropping the first entry leaves out the welcome step, so six steps give five
  // tiles, delayed 250, 360, 470, 580 and 690 ms.
  const modulos = PASOS_TUTORIAL.slice(1);
  return (
    <div className="flex h-full flex-col items-center justify-center gap-6">
      <div className="flex size-20 animate-zoom-in items-center justify-center rounded-2xl bg-primary/10 text-primary shadow-sm">
        <BookOpen className="size-10" />
      </div>
      <div className="flex gap-3">
        {modulos.map((p, i) => (
          <div key={p.titulo} className="animate-rise" style={retraso(250 + 110 * i)}>
            <Tile icon={p.icon} color={p.color} bg={p.bg} className="size-10 bg-card shadow-sm ring-1 ring-border" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Sample people for the drawing. The badge text is written out next to the role key, not derived
 * from it, so the two must be changed together. Names serve as React keys and must stay distinct.
 */
const PERSONAS: { nombre: string; iniciales: string; rol: Rol; badge: string }[] = [
  { nombre: 'Tomás Vera', iniciales: 'TV', rol: 'anciano', badge: 'Anciano' },
  { nombre: 'Bruno Quiroga', iniciales: 'BQ', rol: 'siervo', badge: 'S. Ministerial' },
  { nombre: 'Elena Duarte', iniciales: 'ED', rol: 'hermana', badge: 'Hermana' },
  { nombre: 'Ramón Ibarra', iniciales: 'RI', rol: 'publicador', badge: 'Publicador' },
];

/**
 * Badge classes come from the shared ROL_BADGE_CLASSES table, so a change of colour there shows in
 * the tour as well. The search box and button are plain spans without handlers. The four rows
 * enter at 150, 280, 410 and 540 ms.
 */
function MockHermanos() {
  return (
    <div className="flex h-full flex-col justify-center gap-1.5 p-3 sm:gap-2 sm:p-4">
      <div className="flex items-center gap-2">
        <div className="flex h-8 flex-1 items-center gap-2 rounded-md border bg-card px-2">
          <Search className="size-3.5 text-muted-foreground" />
          <span className="h-2 w-24 rounded-full bg-muted-foreground/20" />
        </div>
        <span className="inline-flex h-8 animate-glow items-center gap-1 rounded-md bg-primary px-3 text-xs font-medium text-primary-foreground">
          <Plus className="size-3.5" />
          Agregar
        </span>
      </div>
      {PERSONAS.map((p, i) => (
        <div
          key={p.nombre}
          className="flex animate-rise items-center gap-3 rounded-lg border bg-card px-3 py-1.5"
          style={retraso(150 + 130 * i)}
        >
          <span className="flex size-6 items-center justify-center rounded-full bg-muted text-[10px] font-semibold text-muted-foreground">
            {p.iniciales}
          </span>
          <span className="flex-1 truncate text-sm font-medium">{p.nombre}</span>
          <span className={cn('rounded-md border px-2 py-0.5 text-[11px] font-medium', ROL_BADGE_CLASSES[p.rol])}>{p.badge}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The delays tell a small story: the first part at 150 ms, the second at 300 ms, then the
 * suggestion list at 650 ms. That list is positioned absolutely, which is why the root is
 * relative. The names are typed here and do not follow PERSONAS when it changes.
 */
function MockProgramar() {
  return (
    <div className="relative flex h-full flex-col gap-2 p-3 sm:gap-3 sm:p-4">
      <div className="flex animate-fade-in items-center gap-3">
        <Tile icon={Calendar} color="text-emerald-400" bg="bg-emerald-500/10" />
        <div className="leading-tight">
          <div className="text-sm font-semibold">Reunión — miércoles</div>
          <div className="text-xs text-muted-foreground">Vida y Ministerio</div>
        </div>
      </div>
      <div className="animate-rise rounded-lg border bg-card p-3" style={retraso(150)}>
        <div className="text-xs font-semibold text-[#3c7f8b] dark:text-[#6abac8]">Tesoros de la Biblia</div>
        <div className="mt-1.5 flex items-center gap-2 text-sm">
          <CheckCircle2 className="size-4 text-emerald-500" />
          Tomás Vera
        </div>
      </div>
      <div className="animate-rise rounded-lg border bg-card p-3" style={retraso(300)}>
        <div className="text-xs font-semibold text-[#d68f00] dark:text-[#f0b030]">Seamos mejores maestros</div>
        <div className="mt-1.5 inline-flex animate-drop-in items-center gap-2 rounded-full border border-dashed border-emerald-500/60 py-0.5 pl-0.5 pr-3 text-sm">
          <span className="flex size-6 items-center justify-center rounded-full bg-emerald-500 text-[10px] font-semibold text-white">
            BQ
          </span>
          Bruno Quiroga
        </div>
      </div>
      <div
        className="absolute bottom-3 right-3 w-36 animate-fade-in rounded-lg border bg-popover p-1.5 text-xs shadow-lg"
        style={retraso(650)}
      >
        <div className="rounded-md bg-primary/10 px-2 py-1 font-medium text-primary">Bruno Quiroga</div>
        <div className="px-2 py-1 text-muted-foreground">Ramón Ibarra</div>
      </div>
    </div>
  );
}

/**
 * Fixed sample weeks, newest first; nothing is computed from today's date. The date range is the
 * React key, so it must differ between rows.
 */
const SEMANAS_MOCK = [
  { fechas: '5 – 11 may', asignaciones: '9 asignaciones' },
  { fechas: '28 abr – 4 may', asignaciones: '8 asignaciones' },
  { fechas: '21 – 27 abr', asignaciones: '9 asignaciones' },
];

/**
 * Rows slide in at 120, 270 and 420 ms, after the heading, which has no delay.
 */
function MockHistorial() {
  return (
    <div className="flex h-full flex-col gap-1.5 p-3 sm:gap-2.5 sm:p-4">
      <div className="flex animate-fade-in items-center gap-3">
        <Tile icon={History} color="text-amber-400" bg="bg-amber-500/10" />
        <div className="text-sm font-semibold">Reuniones pasadas</div>
      </div>
      {SEMANAS_MOCK.map((s, i) => (
        <div
          key={s.fechas}
          className="flex animate-slide-right items-center gap-3 rounded-lg border bg-card px-3 py-1 sm:py-1.5"
          style={retraso(120 + 150 * i)}
        >
          <span className="flex size-7 items-center justify-center rounded-full bg-amber-500/15 text-amber-500">
            <Check className="size-4" />
          </span>
          <div className="flex-1 leading-tight">
            <div className="text-sm font-medium">{s.fechas}</div>
            <div className="text-xs text-muted-foreground">{s.asignaciones}</div>
          </div>
          <ChevronRight className="size-4 text-muted-foreground" />
        </div>
      ))}
    </div>
  );
}

/**
 * Line widths in pixels: React adds the unit to a bare number. They are uneven so that the bars
 * look like lines of text.
 */
const LINEAS_PDF = [64, 80, 56, 88, 72, 48];

/**
 * The bars' style joins a width with the object from retraso, which has no width of its own to
 * overwrite it. Bars appear from 200 ms to 650 ms, 90 ms apart. The index is a sound key here
 * because the list is constant.
 */
function MockExportar() {
  return (
    <div className="flex h-full items-center justify-center">
      <div className="relative animate-zoom-in">
        <div className="w-36 overflow-hidden rounded-md bg-white shadow-lg ring-1 ring-black/5 dark:bg-neutral-100">
          <div className="h-5 bg-violet-500" />
          <div className="flex flex-col gap-2 p-3">
            {LINEAS_PDF.map((w, i) => (
              <span
                key={i}
                className="h-1.5 animate-fade-in rounded-full bg-neutral-300"
                style={{ width: w, ...retraso(200 + 90 * i) }}
              />
            ))}
          </div>
        </div>
        <span className="absolute -bottom-4 -right-4 flex size-11 animate-float items-center justify-center rounded-full bg-violet-500 text-white shadow-lg">
          <Download className="size-5" />
        </span>
      </div>
    </div>
  );
}

/**
 * Three sample settings enter at 140, 280 and 420 ms. The switch, the name field and the
 * invitation code are static drawings; no real setting is read or changed.
 */
function MockConfiguracion() {
  return (
    <div className="flex h-full flex-col gap-2 p-3 sm:gap-2.5 sm:p-4">
      <div className="flex animate-fade-in items-center gap-3">
        <Tile icon={Settings} color="text-rose-400" bg="bg-rose-500/10" />
        <div className="text-sm font-semibold">Configuración</div>
      </div>
      <div className="flex animate-rise items-center gap-3 rounded-lg border bg-card px-3 py-2 sm:py-2.5" style={retraso(140)}>
        <Moon className="size-4 text-muted-foreground" />
        <span className="flex-1 text-sm">Tema oscuro</span>
        <span className="flex h-5 w-9 animate-glow items-center rounded-full bg-primary px-0.5">
          <span className="ml-auto size-4 rounded-full bg-white shadow-sm" />
        </span>
      </div>
      <div className="animate-rise rounded-lg border bg-card px-3 py-2 sm:py-2.5" style={retraso(280)}>
        <div className="mb-1 text-xs text-muted-foreground">Nombre de la congregación</div>
        <div className="h-6 rounded-md border bg-background sm:h-7" />
      </div>
      <div className="flex animate-rise items-center gap-3 rounded-lg border bg-card px-3 py-2 sm:py-2.5" style={retraso(420)}>
        <Users className="size-4 text-muted-foreground" />
        <span className="flex-1 text-sm">Colaboradores</span>
        <span className="animate-glow rounded-md border border-dashed border-primary/50 px-2 py-0.5 font-mono text-xs font-semibold tracking-widest">
          K7Q2M9
        </span>
      </div>
    </div>
  );
}

/**
 * Order carries meaning: the dialog walks the array by index, and the welcome picture treats the
 * first entry as itself and the rest as sections. Titles are React keys in several lists, so they
 * must be unique. The Mock functions are declarations above, so they exist by the time this array
 * is built.
 */
export const PASOS_TUTORIAL: readonly PasoTutorial[] = [
  {
    icon: BookOpen,
    color: 'text-primary',
    bg: 'bg-primary/10',
    titulo: '¡Bienvenido a Tarsel!',
    descripcion:
      'Esta app te ayuda a preparar el programa semanal de Vida y Ministerio de tu congregación. Te mostramos en 30 segundos cómo funciona cada sección.',
    Mock: MockBienvenida,
  },
  {
    icon: Users,
    color: 'text-sky-400',
    bg: 'bg-sky-500/10',
    titulo: 'Hermanos',
    descripcion:
      'Cargá la lista de hermanos con su rol (anciano, siervo, publicador o hermana). Desde acá gestionás quién puede recibir cada tipo de asignación.',
    Mock: MockHermanos,
  },
  {
    icon: Calendar,
    color: 'text-emerald-400',
    bg: 'bg-emerald-500/10',
    titulo: 'Programar',
    descripcion:
      'Armá las reuniones de entre semana y de fin de semana. Al asignar una parte, la app te sugiere hermanos disponibles con un solo clic.',
    Mock: MockProgramar,
  },
  {
    icon: History,
    color: 'text-amber-400',
    bg: 'bg-amber-500/10',
    titulo: 'Historial',
    descripcion:
      'Consultá todas las reuniones ya programadas. Ideal para ver quién participó y equilibrar las asignaciones entre los hermanos.',
    Mock: MockHistorial,
  },
  {
    icon: FileDown,
    color: 'text-violet-400',
    bg: 'bg-violet-500/10',
    titulo: 'Exportar a PDF',
    descripcion:
      'Generá el programa semanal en PDF, listo para imprimir o compartir con la congregación con un formato prolijo.',
    Mock: MockExportar,
  },
  {
    icon: Settings,
    color: 'text-rose-400',
    bg: 'bg-rose-500/10',
    titulo: 'Configuración',
    descripcion:
      'Ajustá los datos de tu congregación y el tema claro/oscuro. Si sos organizador, desde "Colaboradores" generás códigos de invitación de un solo uso para que otros hermanos te ayuden a armar el programa. ¡Listo, ya podés empezar a usar la app!',
    Mock: MockConfiguracion,
  },
];

/** The six-step tour; it only reports its end through onFinish. */
export function OnboardingDialog({ onFinish }: { onFinish: () => void }) {
  // Zero-based position in the list. The arrows and buttons clamp it and the dots pass a valid
  // index, so it stays between 0 and ultimo.
  const [paso, setPaso] = React.useState(0);
  // Six steps make this 5. It is both the upper limit for moving forward and the test for showing
  // the finishing button.
  const ultimo = PASOS_TUTORIAL.length - 1;
  // Lets the key listener, registered once, reach the newest callback even when the parent passes
  // a new function on a later render.
  const onFinishRef = React.useRef(onFinish);
  // Without a dependency list this runs after every commit. As a layout effect it updates the ref
  // before the browser paints, so a key pressed afterwards does not reach an outdated callback.
  React.useLayoutEffect(() => {
    onFinishRef.current = onFinish;
  });
  // Points at the card, which has tabIndex -1: script can focus it, but the Tab key does not stop
  // on it.
  const cardRef = React.useRef<HTMLDivElement>(null);

  // The keyboard works whichever element has the focus, since the listener sits on the window.
  // ultimo does not change while the dialog is mounted, so the listener is added once, not at each
  // step.
  React.useEffect(() => {
    function onKey(e: KeyboardEvent) {
      // Escape counts as ending the tour at any step. The dialog does not hide itself: it
      // disappears when the parent, told through the callback, stops rendering it.
      if (e.key === 'Escape') {
        e.preventDefault();
        onFinishRef.current();
      } else if (e.key === 'ArrowRight') {
        // The updater form is needed because this closure outlives many renders and would
        // otherwise see an old step. At the last step, min(5 + 1, 5) gives 5, so the key has no
        // effect.
        setPaso((p) => Math.min(p + 1, ultimo));
      } else if (e.key === 'ArrowLeft') {
        // The mirror case at the start: max(0 - 1, 0) stays 0, so the tour does not wrap round to
        // its end.
        setPaso((p) => Math.max(p - 1, 0));
      }
    }
    window.addEventListener('keydown', onKey);
    // Removal needs the same function object that was added. Without it, the keys would still call
    // the callback after the dialog has gone.
    return () => window.removeEventListener('keydown', onKey);
  }, [ultimo]);

  // Moves the focus into the dialog once, on mount, so that a screen reader starts there. Changing
  // step does not repeat it, which leaves the focus on the button just pressed.
  React.useEffect(() => {
    cardRef.current?.focus();
  }, []);

  // Defined for each value paso can take, given the clamping above, so no fallback is needed.
  const actual = PASOS_TUTORIAL[paso];
  // The capitalised local names matter: JSX treats a lower-case tag as an HTML element, not as a
  // component held in a variable.
  const Icon = actual.icon;
  const Mock = actual.Mock;

  // Stage is keyed by the step, so each change mounts a new frame and its entry animations play
  // from the start. The first step offers skipping instead of going back, and the last offers
  // finishing instead of going on. The cross, both of those buttons and Escape all call the same
  // callback, so the parent cannot tell a skipped tour from a completed one.
  return (
    <div
      data-tutorial-overlay=""
      role="dialog"
      aria-modal="true"
      aria-labelledby="tutorial-titulo"
      className="pointer-events-auto fixed inset-0 z-[9998] flex animate-fade-in items-center justify-center bg-black/70 p-4 backdrop-blur-sm [animation-duration:200ms]"
    >
      <div
        ref={cardRef}
        tabIndex={-1}
        className="relative flex max-h-full w-full max-w-md animate-zoom-in flex-col gap-4 overflow-y-auto rounded-2xl border bg-card p-6 text-card-foreground shadow-2xl outline-none"
      >
        <button
          type="button"
          aria-label="Omitir tutorial"
          onClick={() => onFinish()}
          className="absolute right-4 top-4 rounded-md p-1 text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
        >
          <X className="size-4" />
        </button>

        <div className="flex items-center gap-3 pr-8">
          <span className={cn('flex size-10 shrink-0 items-center justify-center rounded-xl', actual.bg, actual.color)}>
            <Icon className="size-5" />
          </span>
          <h2 id="tutorial-titulo" className="text-lg font-bold leading-tight">
            {actual.titulo}
          </h2>
        </div>

        <Stage key={paso}>
          <Mock />
        </Stage>

        {/* Every text in one cell, the others hidden: the block is as tall as the longest, so the controls stay put. */}
        <div className="grid min-h-14 text-sm text-muted-foreground">
          {PASOS_TUTORIAL.map((p, i) => (
            <p key={p.titulo} aria-hidden={i !== paso} className={cn('[grid-area:1/1]', i !== paso && 'invisible')}>
              {p.descripcion}
            </p>
          ))}
        </div>

        <div className="flex items-center justify-center gap-1.5">
          {PASOS_TUTORIAL.map((p, i) => (
            <button
              key={p.titulo}
              type="button"
              aria-label={`Ir al paso ${i + 1}`}
              aria-current={i === paso ? 'step' : undefined}
              onClick={() => setPaso(i)}
              className={cn(
                'h-2 rounded-full transition-all',
                i === paso ? 'w-6 bg-primary' : 'w-2 bg-muted-foreground/30 hover:bg-muted-foreground/50',
              )}
            />
          ))}
        </div>

        <div className="flex items-center justify-between gap-2">
          {paso === 0 ? (
            <Button variant="ghost" onClick={() => onFinish()}>
              Omitir
            </Button>
          ) : (
            <Button variant="ghost" onClick={() => setPaso((p) => Math.max(p - 1, 0))}>
              <ChevronLeft />
              Atrás
            </Button>
          )}
          {paso < ultimo ? (
            <Button onClick={() => setPaso((p) => Math.min(p + 1, ultimo))}>
              Siguiente
              <ChevronRight />
            </Button>
          ) : (
            <Button onClick={() => onFinish()}>
              <Check />
              Empezar a usar la app
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the dialog as a default import too; the start screen's gate uses the named one.
 */
export default OnboardingDialog;
