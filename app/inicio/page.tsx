/*
 * Draws the home screen as a grid of link cards built from one constant table. Each entry carries
 * its route, texts, icon and colour classes, so the markup has no case for a particular module.
 * PuertasInicio is mounted ahead of the grid and takes no props.
 */
import Link from 'next/link';
import { Calendar, FileDown, History, Users, type LucideIcon } from 'lucide-react';
import { cn } from '@/components/ui/cn';
import { PuertasInicio } from '@/components/inicio-gates';

/**
 * The three colour fields hold complete Tailwind class names. Tailwind finds classes by scanning
 * source text, so a name pieced together at run time would get no CSS.
 */
interface ModuloInicio {
  href: string;
  label: string;
  icon: LucideIcon;
  description: string;
  color: string;
  bg: string;
  border: string;
}

/**
 * Array order is display order: from the sm width up the first two entries share the top row. Each
 * href is also the React key of its card, so it must stay unique.
 */
const MODULOS_INICIO: readonly ModuloInicio[] = [
  {
    href: '/hermanos',
    label: 'Hermanos',
    icon: Users,
    description: 'Gestioná la lista de hermanos, sus roles y disponibilidad.',
    color: 'text-sky-400',
    bg: 'bg-sky-500/10',
    border: 'border-sky-500/30',
  },
  {
    href: '/programar',
    label: 'Programar',
    icon: Calendar,
    description: 'Creá y editá las asignaciones para reuniones de entre semana y fin de semana.',
    color: 'text-emerald-400',
    bg: 'bg-emerald-500/10',
    border: 'border-emerald-500/30',
  },
  {
    href: '/historial',
    label: 'Historial',
    icon: History,
    description: 'Consultá todas las reuniones pasadas y sus asignaciones.',
    color: 'text-amber-400',
    bg: 'bg-amber-500/10',
    border: 'border-amber-500/30',
  },
  {
    href: '/exportar',
    label: 'Exportar a PDF',
    icon: FileDown,
    description: 'Generá e imprimí el programa semanal en formato PDF.',
    color: 'text-violet-400',
    bg: 'bg-violet-500/10',
    border: 'border-violet-500/30',
  },
];

/**
 * The icon field is renamed to Icon while destructuring, because JSX reads a lowercase tag as a
 * plain HTML element and not as a component.
 */
export default function InicioPage() {
  return (
    <>
      <PuertasInicio />
      <div className="mx-auto w-full max-w-3xl px-4 py-8 sm:px-6 sm:py-12">
        <h1 className="text-3xl font-bold tracking-tight">Inicio</h1>
        <p className="mt-1 text-muted-foreground">Seleccioná un módulo para comenzar.</p>
        <div className="mt-8 grid grid-cols-1 gap-4 sm:grid-cols-2">
          {MODULOS_INICIO.map(({ href, label, icon: Icon, description, color, bg, border }) => (
            <Link
              key={href}
              href={href}
              className={cn(
                'group flex items-start gap-4 rounded-xl border bg-card p-5 text-card-foreground shadow-sm transition-shadow hover:shadow-lg',
                border,
              )}
            >
              <span className={cn('flex size-11 shrink-0 items-center justify-center rounded-lg', bg, color)}>
                <Icon className="size-5" />
              </span>
              <span className="min-w-0">
                <span className="block font-bold">{label}</span>
                <span className="mt-1 block text-sm text-muted-foreground">{description}</span>
              </span>
            </Link>
          ))}
        </div>
      </div>
    </>
  );
}
