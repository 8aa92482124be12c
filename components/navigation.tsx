'use client';

import * as React from 'react';
import Link from 'next/link';
import { useRuta } from './use-ruta';
import {
  BookOpen,
  Building2,
  Calendar,
  FileDown,
  History,
  LogOut,
  Menu,
  Settings,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { cn } from '@/components/ui/cn';
import { Button } from '@/components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/components/ui/dialog';
import { SheetContent, Sheet as SheetRoot, SheetTitle } from '@/components/ui/sheet';
import { leerCookie } from './leer-cookie';
import { enlaceActivo, rutaConMarco } from './rutas';
import { borrarBorradores } from '@/model/borradores';

/**
 * The icon is held as a component, not an element, so NavContent can draw it with its own classes.
 */
export interface EnlaceNav {
  href: string;
  label: string;
  icon: LucideIcon;
}

/**
 * The array order is the order shown in the menu. Each href is also the React key and the value
 * compared with the current path, so two entries must not share one.
 */
export const ENLACES_NAV: readonly EnlaceNav[] = [
  { href: '/hermanos', label: 'Hermanos', icon: Users },
  { href: '/programar', label: 'Programar', icon: Calendar },
  { href: '/historial', label: 'Historial', icon: History },
  { href: '/exportar', label: 'Exportar PDF', icon: FileDown },
  { href: '/configuracion', label: 'Configuración', icon: Settings },
];


/**
 * Draws nothing while the role is undefined or empty, so callers may pass it before the cookie has
 * been read.
 */
export function RolBadge({ rol, className }: { rol?: string; className?: string }) {
  if (!rol) return null;
  // Two roles are matched by name and every other non-empty string falls to the last branch:
  // 'owner' gives Organizador, while 'colaborador' or an unknown value gives Colaborador.
  const [texto, tonos] =
    rol === 'admin'
      ? ['Admin', 'border-emerald-500/40 bg-emerald-500/10 text-emerald-700 dark:text-emerald-300']
      : rol === 'owner'
        ? ['Organizador', 'border-amber-500/40 bg-amber-500/10 text-amber-700 dark:text-amber-300']
        : ['Colaborador', 'border-sky-500/40 bg-sky-500/10 text-sky-700 dark:text-sky-300'];
  return (
    <span
      data-testid="rol-badge"
      className={cn(
        'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap',
        tonos,
        className,
      )}
    >
      {texto}
    </span>
  );
}

/**
 * The click handler runs alongside the link's own navigation. The panel uses it to close itself;
 * the narrow header leaves it out, having nothing to close.
 */
function Marca({ onClick, className }: { onClick?: () => void; className?: string }) {
  return (
    <Link
      href="/inicio"
      onClick={onClick}
      className={cn('flex items-center gap-2 font-bold tracking-tight text-foreground', className)}
    >
      <span className="flex size-8 items-center justify-center rounded-lg bg-primary text-primary-foreground shadow-sm">
        <BookOpen className="size-4" />
      </span>
      <span className="text-lg">Tarsel</span>
    </Link>
  );
}

/**
 * The path and role come from the parent, so both copies of the menu agree. onNavigate is optional
 * because the fixed sidebar stays in place after a click.
 */
export interface NavContentProps {
  path: string;
  rol?: string;
  onNavigate?: () => void;
  onLogout: () => void;
}

/**
 * Keeps no state: it reports clicks through its two callbacks and leaves panel and dialog to
 * Navigation. The congregation link appears for 'admin' alone; that choice only affects what is
 * displayed.
 */
export function NavContent({ path, rol, onNavigate, onLogout }: NavContentProps) {
  return (
    <div className="flex h-full flex-col">
      <div className="flex h-16 items-center px-4">
        <Marca onClick={onNavigate} />
      </div>
      <nav aria-label="Principal" className="flex flex-1 flex-col gap-1 px-2 py-2">
        {ENLACES_NAV.map(({ href, label, icon: Icon }) => {
          // One result drives both the highlight and aria-current, so what is seen and what a
          // screen reader announces cannot differ.
          const activo = enlaceActivo(path, href);
          return (
            <Link
              key={href}
              href={href}
              onClick={onNavigate}
              aria-current={activo ? 'page' : undefined}
              className={cn(
                'flex items-center gap-2.5 rounded-md px-2.5 py-2 text-sm font-medium transition-colors',
                activo
                  ? 'bg-primary/10 text-primary'
                  : 'text-muted-foreground hover:bg-accent hover:text-accent-foreground',
              )}
            >
              <Icon className="size-4 shrink-0" />
              {label}
            </Link>
          );
        })}
      </nav>
      <div className="flex flex-col gap-1 border-t px-2 py-3">
        {rol === 'admin' && (
          <Link
            href="/seleccionar"
            onClick={onNavigate}
            className="flex items-center gap-2.5 whitespace-nowrap rounded-md px-2.5 py-2 text-[13px] font-medium text-muted-foreground transition-colors hover:bg-accent hover:text-accent-foreground"
          >
            <Building2 className="size-4 shrink-0" />
            Cambiar congregación
          </Link>
        )}
        <button
          type="button"
          onClick={onLogout}
          className="flex items-center gap-2.5 whitespace-nowrap rounded-md px-2.5 py-2 text-left text-[13px] font-medium text-muted-foreground transition-colors hover:bg-destructive/10 hover:text-destructive"
        >
          <LogOut className="size-4 shrink-0" />
          Cerrar sesión
        </button>
      </div>
    </div>
  );
}

/**
 * Open state belongs to the caller; the panel only asks for a change through onOpenChange.
 */
export interface SheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: React.ReactNode;
}

/** The narrow layout's navigation panel, sliding in from the left. */
export function Sheet({ open, onOpenChange, children }: SheetProps) {
  // The title is visually hidden but still gives the panel a name for screen readers. The
  // md:hidden class keeps the panel out of the wide layout even if open is still true after the
  // window grows.
  return (
    <SheetRoot open={open} onOpenChange={onOpenChange}>
      <SheetContent side="left" aria-describedby={undefined} className="md:hidden">
        <SheetTitle className="sr-only">Menú</SheetTitle>
        {children}
      </SheetContent>
    </SheetRoot>
  );
}

/**
 * Drafts are erased before the address changes, since leaving the page ends this script. Using
 * replace keeps the page just left out of the back history.
 */
function cerrarSesion() {
  borrarBorradores();
  window.location.replace('/api/auth/logout');
}

/**
 * Holds the state that both layouts share: the role, the panel and the logout question. Either
 * menu copy opens the same dialog, and cerrarSesion runs only from that dialog's confirm button.
 */
export function Navigation() {
  const path = useRuta();
  const [logoutAbierto, setLogoutAbierto] = React.useState(false);
  const [sheetAbierto, setSheetAbierto] = React.useState(false);
  // Starts undefined on the server and in the first browser render, so the two produce the same
  // markup; the badge and the admin link come in afterwards.
  const [rol, setRol] = React.useState<string | undefined>(undefined);

  // The cookie is read after mounting because the server has no document. The empty dependency
  // list means one read per mount, not one per route change.
  React.useEffect(() => {
    setRol(leerCookie('user_role'));
  }, []);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the path moves between framed and unframed pages.
  if (!rutaConMarco(path)) return null;

  // Sidebar and header are both rendered, and the md classes decide which one is visible, so no
  // script has to measure the window. The no-print class marks the frame's fixed parts.
  return (
    <>
      <aside className="no-print fixed inset-y-0 left-0 z-40 hidden w-52 border-r bg-card md:block">
        <NavContent path={path} rol={rol} onLogout={() => setLogoutAbierto(true)} />
      </aside>
      {rol && (
        <div className="no-print fixed right-4 top-3 z-50 hidden md:block">
          <RolBadge rol={rol} className="bg-card shadow-sm" />
        </div>
      )}

      <header className="no-print fixed inset-x-0 top-0 z-40 flex h-14 items-center gap-2 border-b bg-card/95 px-3 backdrop-blur md:hidden">
        <Button variant="ghost" size="icon" aria-label="Abrir menú" onClick={() => setSheetAbierto(true)}>
          <Menu className="size-5" />
        </Button>
        <div className="min-w-0 flex-1">
          <Marca />
        </div>
        <RolBadge rol={rol} />
      </header>
      <Sheet open={sheetAbierto} onOpenChange={setSheetAbierto}>
        <NavContent
          path={path}
          rol={rol}
          onNavigate={() => setSheetAbierto(false)}
          onLogout={() => {
            // Both updates land in the same render, so the panel closes as the question opens and
            // the two overlays are not left open together.
            setSheetAbierto(false);
            setLogoutAbierto(true);
          }}
        />
      </Sheet>

      <Dialog open={logoutAbierto} onOpenChange={setLogoutAbierto}>
        <DialogContent className="max-w-sm">
          <DialogHeader>
            <DialogTitle>¿Cerrar sesión?</DialogTitle>
            <DialogDescription>¿Está seguro que desea cerrar sesión?</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => setLogoutAbierto(false)}>
              Cancelar
            </Button>
            <Button variant="destructive" onClick={cerrarSesion}>
              Cerrar sesión
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * The same component under a second form of import; both must keep pointing to it.
 */
export default Navigation;
