'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { ArrowLeft, Check, ChevronDown, ChevronUp, Copy, KeyRound, Loader2, Plus, Trash2, UserX } from 'lucide-react';
import { Badge } from '@/components/ui/badge';
import { Button } from '@/components/ui/button';
import { BotonIcono } from './boton-icono';
import { Card, CardContent, CardHeader, CardTitle } from '@/components/ui/card';
import { cn } from '@/components/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { useCopiado } from '@/components/use-copiado';
import { formatFechaCorta } from '@/model/fechas';
import { contarHermanos, esRolConocido, etiquetaMiembro, etiquetaRol, fechaLocalCorta, ordenarHermanos } from '@/model/consola/pantalla';
import { useDetalleCongregacion, type DetalleCongregacion, type DetalleEstado } from './use-detalle-congregacion';

/**
 * Shows one congregation to the administrator: totals, registered users, collaborator codes,
 * members and latest meetings. CongregacionDetailPage gets everything from useDetalleCongregacion
 * and settles the loading and error cases first, so the sections receive a loaded detail as d.
 * Sections that also act on the server take the hook's state as e. Removing a user goes through
 * that state: the row stores the user, the dialog opens on it, and its button runs the removal.
 * This table gives the badge colours by role; a role without an entry keeps the plain badge.
 */
const TONO_ROL: Record<string, string> = {
  anciano: 'border-blue-500/40 bg-blue-500/10 text-blue-700 dark:text-blue-300',
  siervo: 'border-green-500/40 bg-green-500/10 text-green-700 dark:text-green-300',
  publicador: 'border-violet-500/40 bg-violet-500/10 text-violet-700 dark:text-violet-300',
  hermana: 'border-pink-500/40 bg-pink-500/10 text-pink-700 dark:text-pink-300',
};

/**
 * Goes to a fixed route instead of back in the history, so it also works when the page was opened
 * directly from a link.
 */
function Volver() {
  const router = useRouter();
  return (
    <Button variant="ghost" size="sm" onClick={() => router.push('/admin')}>
      <ArrowLeft />
      Volver
    </Button>
  );
}

/**
 * Takes the figure as text, because the meeting totals carry a plus sign.
 */
function Cifra({ valor, etiqueta }: { valor: string; etiqueta: string }) {
  return (
    <div className="rounded-xl border bg-card p-4 shadow-sm">
      <div className="text-2xl font-bold tabular-nums">{valor}</div>
      <div className="mt-0.5 text-xs text-muted-foreground">{etiqueta}</div>
    </div>
  );
}

/**
 * The meeting figures are the lengths of the loaded lists, shown as a lower bound: 10 loaded rows
 * read "10+", and an empty list reads "0+". The member figures have no plus sign, as they come
 * from counting d.hermanos by state.
 */
function Cifras({ d }: { d: DetalleCongregacion }) {
  const { activos, inactivos } = contarHermanos(d.hermanos);
  return (
    <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
      <Cifra valor={String(activos)} etiqueta="Hermanos activos" />
      <Cifra valor={String(inactivos)} etiqueta="Hermanos inactivos" />
      <Cifra valor={`${d.semanas.length}+`} etiqueta="Reuniones entre semana" />
      <Cifra valor={`${d.semanasFDS.length}+`} etiqueta="Reuniones fin de semana" />
    </div>
  );
}

/**
 * The row's button deletes nothing yet; it stores the member through setAQuitar, which opens the
 * dialog. Only 'owner' gets the amber badge, and every other role shares the grey one. A missing
 * name is left out of the button's label, and trim removes the trailing space.
 */
function Usuarios({ d, e }: { d: DetalleCongregacion; e: DetalleEstado }) {
  // With no users the whole card is left out, whereas the members and meetings cards stay and
  // print a line saying they are empty.
  if (d.miembros.length === 0) return null;
  return (
    <Card>
      <CardHeader>
        <CardTitle>Usuarios registrados ({d.miembros.length})</CardTitle>
      </CardHeader>
      <CardContent>
        <ul className="divide-y" aria-label="Usuarios registrados">
          {d.miembros.map((m) => (
            <li key={m.user_id} className="flex items-center gap-2 py-2">
              <span className="min-w-0 flex-1 truncate text-sm font-medium">{m.nombre}</span>
              <Badge
                variant="outline"
                className={
                  m.rol === 'owner'
                    ? 'border-amber-500/40 bg-amber-500/10 text-amber-700 dark:text-amber-300'
                    : 'bg-muted text-muted-foreground'
                }
              >
                {etiquetaMiembro(m.rol)}
              </Badge>
              <span className="shrink-0 text-xs text-muted-foreground">{fechaLocalCorta(m.created_at)}</span>
              <BotonIcono
                titulo="Eliminar acceso"
                etiqueta={`Eliminar acceso de ${m.nombre ?? ''}`.trim()}
                peligro
                onClick={() => e.setAQuitar(m)}
              >
                <UserX className="size-4" />
              </BotonIcono>
            </li>
          ))}
        </ul>
      </CardContent>
    </Card>
  );
}

/**
 * The codes come from the hook's state and not from the detail, with a loading flag of their own,
 * so this card can show a spinner while the rest of the page is already drawn. An empty list draws
 * nothing between the text and the button. The test is written as length > 0 because a bare length
 * of 0 would be printed by React as "0".
 */
function Codigos({ d, e }: { d: DetalleCongregacion; e: DetalleEstado }) {
  // Holds the last copied code for the list; the row whose codigo equals it shows the tick.
  const { copiado, copiar } = useCopiado();
  return (
    <Card className="border-amber-500/30 bg-amber-500/5">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <KeyRound className="size-4 text-amber-600 dark:text-amber-400" />
          Códigos de colaborador
        </CardTitle>
      </CardHeader>
      <CardContent className="grid gap-3">
        <p className="text-sm text-muted-foreground">
          Generá un código y compartilo con la persona. Al registrarse en la app con este código, queda como colaborador de{' '}
          <span className="font-medium text-foreground">{d.congregacion.nombre}</span>. Cada código sirve una sola vez.
        </p>
        {e.codigosLoading ? (
          <Loader2 className="size-5 animate-spin text-muted-foreground" aria-label="Cargando códigos" />
        ) : (
          e.codigos.length > 0 && (
            <ul className="grid gap-2" aria-label="Códigos de colaborador">
              {e.codigos.map((c) => (
                <li key={c.id} className="flex items-center gap-2 rounded-lg border bg-card px-3 py-1.5">
                  <span className="flex-1 font-mono text-base font-semibold tracking-[0.25em]">{c.codigo}</span>
                  <BotonIcono titulo="Copiar" onClick={() => void copiar(c.codigo)}>
                    {copiado === c.codigo ? <Check className="size-4 text-green-600" /> : <Copy className="size-4" />}
                  </BotonIcono>
                  <BotonIcono
                    titulo="Eliminar código"
                    peligro
                    onClick={() => void e.eliminarCodigo(c.id)}
                  >
                    <Trash2 className="size-4" />
                  </BotonIcono>
                </li>
              ))}
            </ul>
          )
        )}
        <div>
          <Button variant="outline" size="sm" disabled={e.generando} onClick={() => void e.generarCodigo()}>
            {e.generando ? <Loader2 className="animate-spin" /> : <Plus />}
            Generar código
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * The list is only mounted while open, but the total in the header is visible either way. A member
 * counts as active only when activo is exactly true, so null or a missing value is dimmed and
 * marked "(inactivo)" like false. The colour table is consulted only for roles that esRolConocido
 * accepts; for others cn receives false and adds no class.
 */
function Hermanos({ d }: { d: DetalleCongregacion }) {
  const [abierto, setAbierto] = React.useState(false);
  // Depends on the member list alone, so opening and closing the card does not sort again. It runs
  // while closed too, since a hook may not be placed inside the condition that draws the list.
  const ordenados = React.useMemo(() => ordenarHermanos(d.hermanos), [d.hermanos]);
  return (
    <Card>
      <button
        type="button"
        className="flex items-center justify-between px-5 text-left font-semibold"
        aria-expanded={abierto}
        onClick={() => setAbierto((a) => !a)}
      >
        Hermanos ({d.hermanos.length})
        {abierto ? <ChevronUp className="size-4" /> : <ChevronDown className="size-4" />}
      </button>
      {abierto && (
        <CardContent>
          {ordenados.length === 0 ? (
            <p className="text-sm text-muted-foreground">Sin hermanos cargados.</p>
          ) : (
            <ul className="divide-y" aria-label="Hermanos">
              {ordenados.map((h) => (
                <li key={h.id} className={cn('flex items-center gap-2 py-1.5 text-sm', h.activo !== true && 'opacity-40')}>
                  <span className="min-w-0 truncate">{h.nombre}</span>
                  <Badge variant="outline" className={cn(esRolConocido(h.rol) && TONO_ROL[h.rol])}>
                    {etiquetaRol(h.rol)}
                  </Badge>
                  {h.activo !== true && <span className="text-xs text-muted-foreground">(inactivo)</span>}
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      )}
    </Card>
  );
}

/**
 * Works on neutral rows, so both kinds of meeting can share it although their text comes from
 * different fields. The dash replaces an empty string as well as null, because the fallback uses
 * || and not ??.
 */
function Reuniones({ titulo, filas }: { titulo: string; filas: { id: string; fecha: string; texto: string | null }[] }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>{titulo}</CardTitle>
      </CardHeader>
      <CardContent>
        {filas.length === 0 ? (
          <p className="text-sm text-muted-foreground">Sin reuniones guardadas.</p>
        ) : (
          <ul className="divide-y" aria-label={titulo}>
            {filas.map((r) => (
              <li key={r.id} className="flex items-center gap-3 py-1.5 text-sm">
                <span className="w-24 shrink-0 font-mono text-xs text-muted-foreground">{formatFechaCorta(r.fecha)}</span>
                <span className="min-w-0 truncate">{r.texto || '—'}</span>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The stored member is both the open flag and the subject of the text. While closed it is null and
 * the content expressions still run, so etiquetaMiembro is called with undefined and has to accept
 * it. Cancelling or dismissing sets it back to null.
 */
function DialogoQuitar({ e }: { e: DetalleEstado }) {
  const m = e.aQuitar;
  return (
    <Dialog open={m !== null} onOpenChange={(abierto) => !abierto && e.setAQuitar(null)}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>¿Eliminar acceso?</DialogTitle>
          <DialogDescription>
            Se eliminará el acceso de <strong className="text-foreground">{m?.nombre}</strong> ({etiquetaMiembro(m?.rol)}) y su cuenta. Los hermanos
            y reuniones de la congregación <strong className="text-foreground">no</strong> se tocan.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={() => e.setAQuitar(null)}>
            Cancelar
          </Button>
          <Button variant="destructive" disabled={e.quitando} onClick={() => void e.handleDeleteMiembro()}>
            {e.quitando && <Loader2 className="animate-spin" />}
            Eliminar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export function CongregacionDetailPage({ id }: { id: string }) {
  // Called before the early returns below, so that the hooks run in the same order whether the
  // page is loading, failed or ready.
  const e = useDetalleCongregacion(id);
  if (e.loading) {
    return (
      <div className="flex min-h-screen items-center justify-center">
        <Loader2 className="size-8 animate-spin text-muted-foreground" aria-label="Cargando" />
      </div>
    );
  }
  const d = e.detalle;
  // An error text wins even if a detail is present. With no error text and no detail, the page
  // says "No encontrado". The check on d also narrows its type, so everything below can use it
  // without null tests.
  if (e.errorTexto || !d) {
    return (
      <div className="mx-auto grid w-full max-w-3xl gap-4 px-4 py-6 sm:px-6 sm:py-10">
        <div>
          <Volver />
        </div>
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {e.errorTexto || 'No encontrado'}
        </p>
      </div>
    );
  }
  // Each meeting list is mapped to the common row shape here: tema supplies the text for midweek
  // meetings and titulo_articulo for weekend ones. The dialog is placed once at the end and serves
  // every user row.
  return (
    <div className="mx-auto grid w-full max-w-3xl gap-5 px-4 py-6 sm:px-6 sm:py-10">
      <header className="flex items-center gap-2">
        <Volver />
        <h1 className="min-w-0 truncate text-xl font-bold tracking-tight sm:text-2xl">{d.congregacion.nombre}</h1>
      </header>
      <Cifras d={d} />
      <Usuarios d={d} e={e} />
      <Codigos d={d} e={e} />
      <Hermanos d={d} />
      <Reuniones titulo="Últimas reuniones entre semana" filas={d.semanas.map((s) => ({ id: s.id, fecha: s.fecha, texto: s.tema }))} />
      <Reuniones
        titulo="Últimas reuniones de fin de semana"
        filas={d.semanasFDS.map((s) => ({ id: s.id, fecha: s.fecha, texto: s.titulo_articulo }))}
      />
      <DialogoQuitar e={e} />
    </div>
  );
}
