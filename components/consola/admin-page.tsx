'use client';

import * as React from 'react';
import Link from 'next/link';
import {
  Building2,
  ChevronRight,
  Loader2,
  MessageSquare,
  Moon,
  Plus,
  RefreshCw,
  Search,
  Shield,
  ShieldCheck,
  Sun,
  Trash2,
} from 'lucide-react';
import { Badge } from '@/components/ui/badge';
import { Button } from '@/components/ui/button';
import { BotonIcono } from './boton-icono';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/components/ui/card';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { useTheme } from '@/components/theme-provider';
import { fechaHoraLocal, filtrarPorNombre } from '@/model/consola/pantalla';
import { LARGO_MAX_CONTRASENA, LARGO_MAX_CORREO, LARGO_MIN_CONTRASENA } from '@/model/limites';
import { usePanelAdmin, type PanelAdmin } from './use-panel-admin';

/**
 * Draws the admin console: the congregations, the accounts that can enter all of them, and the
 * suggestions received. AdminPage calls usePanelAdmin once and gives the same object to each
 * section, which reads its lists and flags and calls its handlers on clicks. Deleting a
 * congregation takes two steps across components: the row button stores the congregation in the
 * shared state, which opens the dialog, and the dialog's button runs the deletion. Only the search
 * text is kept locally, in the congregations card.
 */
function Cabecera({ onSalir }: { onSalir: () => void }) {
  const { theme, toggle } = useTheme();
  // The button describes where a click leads, not the current mode: in dark mode it shows the sun
  // and "Modo claro". Any theme value other than 'dark' counts as light.
  const oscuro = theme === 'dark';
  return (
    <header className="flex items-center gap-3">
      <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <ShieldCheck className="size-5" />
      </span>
      <h1 className="min-w-0 flex-1 text-xl font-bold tracking-tight sm:text-2xl">Panel de administración</h1>
      <Button
        variant="ghost"
        size="icon"
        onClick={toggle}
        title={oscuro ? 'Modo claro' : 'Modo oscuro'}
        aria-label={oscuro ? 'Modo claro' : 'Modo oscuro'}
      >
        {oscuro ? <Sun className="size-5" /> : <Moon className="size-5" />}
      </Button>
      <Button variant="outline" size="sm" onClick={onSalir}>
        Salir
      </Button>
    </header>
  );
}

/**
 * The comparison is strict: with 8 congregations there is no search box, with 9 there is.
 */
const UMBRAL_BUSQUEDA = 8;

/**
 * The order of the branches matters. Loading comes first, then the error, and only then the empty
 * list, so a failed load is not shown as "no congregations registered". A missing name becomes
 * "Sin nombre" in the link, and trim removes the space it would leave at the end of the delete
 * button's label. The id is URL-encoded because it becomes one path segment of the link.
 */
function Congregaciones({ p }: { p: PanelAdmin }) {
  // Kept here and not in the panel hook, so typing a search redraws this card alone and leaves the
  // other sections as they are.
  const [busqueda, setBusqueda] = React.useState('');
  // Every change in the panel hook, such as a letter typed in the account form, renders this card
  // again; the memo skips the filtering as long as the list and the search text are the same. The
  // title counts the full list, so its number does not move while searching.
  const visibles = React.useMemo(() => filtrarPorNombre(p.congregaciones, busqueda), [p.congregaciones, busqueda]);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Building2 className="size-4 text-primary" />
          Congregaciones{p.cargandoCongregaciones ? '' : ` (${p.congregaciones.length})`}
        </CardTitle>
        <CardDescription>Abrí una congregación para ver sus datos, usuarios y códigos de colaborador.</CardDescription>
      </CardHeader>
      <CardContent className="grid grid-cols-1 gap-3">
        {p.cargandoCongregaciones ? (
          <Loader2 className="mx-auto size-5 animate-spin text-muted-foreground" aria-label="Cargando congregaciones" />
        ) : p.errorCongregaciones ? (
          <p role="alert" className="text-sm text-red-600 dark:text-red-400">
            {p.errorCongregaciones}
          </p>
        ) : p.congregaciones.length === 0 ? (
          <p className="text-sm text-muted-foreground">No hay congregaciones registradas.</p>
        ) : (
          <>
            {p.congregaciones.length > UMBRAL_BUSQUEDA && (
              <div className="relative">
                <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" />
                <Input
                  className="pl-9"
                  placeholder="Buscar congregación..."
                  aria-label="Buscar congregación"
                  value={busqueda}
                  onChange={(e) => setBusqueda(e.target.value)}
                />
              </div>
            )}
            {visibles.length === 0 ? (
              <p className="text-sm text-muted-foreground">Sin resultados.</p>
            ) : (
              <ul className="max-h-[26rem] divide-y overflow-y-auto rounded-lg border" aria-label="Congregaciones">
                {visibles.map((c) => (
                  <li key={c.id} className="flex items-center gap-1 pr-1">
                    <Link
                      href={`/admin/congregacion/${encodeURIComponent(c.id)}`}
                      className="flex min-w-0 flex-1 items-center gap-2 px-3 py-2.5 text-sm font-medium hover:bg-accent"
                    >
                      <span className="truncate">{c.nombre || 'Sin nombre'}</span>
                      <ChevronRight className="ml-auto size-4 shrink-0 text-muted-foreground" />
                    </Link>
                    <BotonIcono
                      titulo="Eliminar congregación"
                      etiqueta={`Eliminar congregación ${c.nombre ?? ''}`.trim()}
                      peligro
                      onClick={() => p.setAEliminar(c)}
                    >
                      <Trash2 className="size-4" />
                    </BotonIcono>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The fields are controlled by the panel hook, and one form serves for both creating and updating
 * an account. The cuentasBusy flag is shared: while it is set, the submit button and the two
 * actions of every row are disabled, so clicks here cannot start a second account request. Each
 * row holds two badges and CSS shows one by screen width: an account in 3 of 5 congregations reads
 * "3 / 5 congregaciones" on wide screens and "3 / 5" on narrow ones, with the full text as its
 * title.
 */
function CuentasAdmin({ p }: { p: PanelAdmin }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Shield className="size-4 text-primary" />
          Cuenta admin (entra a todas las congregaciones)
        </CardTitle>
        <CardDescription>
          Creá una cuenta con acceso a las {p.totalCongregaciones} congregaciones. Al iniciar sesión con ella en la app, vas a poder elegir a
          cuál entrar. Las congregaciones nuevas se agregan solas.
        </CardDescription>
      </CardHeader>
      <CardContent className="grid grid-cols-1 gap-4">
        <form
          className="grid grid-cols-1 gap-3 sm:grid-cols-[1fr_1fr_auto] sm:items-end"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, which would
            // throw away the state of the whole console.
            e.preventDefault();
            // Called without arguments, since the email and password typed here already live in
            // the hook's state. Placing it on the form's submit lets the Enter key work as well as
            // the button.
            void p.handleCreateAdmin();
          }}
        >
          <div className="grid gap-1.5">
            <Label htmlFor="admin-correo">Correo</Label>
            <Input
              id="admin-correo"
              type="email"
              autoComplete="off"
              placeholder="admin@ejemplo.com"
              maxLength={LARGO_MAX_CORREO}
              value={p.email}
              onChange={(e) => p.setEmail(e.target.value)}
            />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="admin-clave">Contraseña</Label>
            <Input
              id="admin-clave"
              type="password"
              autoComplete="new-password"
              placeholder={`mín. ${LARGO_MIN_CONTRASENA} caracteres`}
              maxLength={LARGO_MAX_CONTRASENA}
              value={p.password}
              onChange={(e) => p.setPassword(e.target.value)}
            />
          </div>
          <Button type="submit" disabled={p.cuentasBusy || !p.puedeCrear}>
            {p.cuentasBusy ? <Loader2 className="animate-spin" /> : <Plus />}
            Crear / actualizar
          </Button>
        </form>
        {p.cuentas.length > 0 && (
          <ul className="divide-y rounded-lg border" aria-label="Cuentas admin">
            {p.cuentas.map((c) => (
              <li key={c.user_id} className="flex items-center gap-2 px-3 py-2">
                <span className="min-w-0 flex-1 truncate text-sm" title={c.email}>
                  {c.email}
                </span>
                <Badge variant="secondary" className="hidden sm:inline-flex">
                  {c.congregaciones} / {p.totalCongregaciones} congregaciones
                </Badge>
                <Badge variant="secondary" className="sm:hidden" title={`${c.congregaciones} / ${p.totalCongregaciones} congregaciones`}>
                  {c.congregaciones} / {p.totalCongregaciones}
                </Badge>
                <BotonIcono
                  titulo="Vincular a todas las congregaciones"
                  disabled={p.cuentasBusy}
                  onClick={() => void p.handleResyncAdmin(c.user_id)}
                >
                  <RefreshCw className="size-4" />
                </BotonIcono>
                <BotonIcono
                  titulo="Quitar privilegios admin"
                  peligro
                  disabled={p.cuentasBusy}
                  onClick={() => void p.handleDeleteAdmin(c.user_id)}
                >
                  <Trash2 className="size-4" />
                </BotonIcono>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The heading names the section through aria-labelledby, so its id and that attribute must change
 * together. Long unbroken text, such as a pasted address, may break at any character instead of
 * stretching the card. The discard button passes the row's id straight to the hook and does not go
 * through the dialog used for congregations.
 */
function Sugerencias({ p }: { p: PanelAdmin }) {
  return (
    <section aria-labelledby="titulo-sugerencias" className="grid grid-cols-1 gap-3">
      <h2 id="titulo-sugerencias" className="flex items-center gap-2 text-lg font-semibold">
        <MessageSquare className="size-4 text-primary" />
        Sugerencias ({p.sugerencias.length})
      </h2>
      {p.cargandoSugerencias ? (
        <Loader2 className="size-5 animate-spin text-muted-foreground" aria-label="Cargando sugerencias" />
      ) : p.sugerencias.length === 0 ? (
        <p className="text-sm text-muted-foreground">No hay sugerencias todavía</p>
      ) : (
        p.sugerencias.map((s) => (
          <Card key={s.id} className="gap-2 py-4" data-testid="sugerencia">
            <CardContent className="flex items-start gap-3">
              <div className="grid min-w-0 flex-1 gap-2">
                <div className="flex flex-wrap items-center gap-2">
                  <Badge variant="outline">{s.congregacion}</Badge>
                  <span className="text-xs text-muted-foreground">{fechaHoraLocal(s.created_at)}</span>
                </div>
                {/* Shown as text: React escapes it, and line breaks stay. */}
                <p className="whitespace-pre-wrap break-words text-sm [overflow-wrap:anywhere]">{s.texto}</p>
              </div>
              <BotonIcono
                titulo="Descartar"
                peligro
                className="shrink-0"
                onClick={() => void p.handleDescartarSugerencia(s.id)}
              >
                <Trash2 className="size-4" />
              </BotonIcono>
            </CardContent>
          </Card>
        ))
      )}
    </section>
  );
}

/**
 * A single value, aEliminar, says both whether the dialog is open and which congregation it
 * concerns, so the two cannot disagree. It is null while closed, and the text is still evaluated
 * then, hence the optional access to the name. The dialog only ever reports closing to the hook;
 * opening happens when a row stores its congregation. The confirm button passes no id, and it is
 * disabled with a spinner while eliminando is set.
 */
function DialogoEliminar({ p }: { p: PanelAdmin }) {
  return (
    <Dialog open={p.aEliminar !== null} onOpenChange={(abierto) => !abierto && p.setAEliminar(null)}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>¿Eliminar congregación?</DialogTitle>
          <DialogDescription>
            Se eliminará permanentemente <strong className="text-foreground">{p.aEliminar?.nombre}</strong> junto con todos sus hermanos,
            semanas y asignaciones. Esta acción no se puede deshacer.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={() => p.setAEliminar(null)}>
            Cancelar
          </Button>
          <Button variant="destructive" disabled={p.eliminando} onClick={() => void p.handleDelete()}>
            {p.eliminando && <Loader2 className="animate-spin" />}
            Eliminar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The grid's children get a minimum width of zero because grid items otherwise refuse to shrink
 * below their content; a long name would then widen the page instead of being truncated. The
 * dialog can sit anywhere in this tree, as the shared state decides when it opens.
 */
export function AdminPage() {
  // The one call for the whole screen. A call inside each section would create separate states,
  // and a row's delete button would no longer open the dialog.
  const p = usePanelAdmin();
  return (
    <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-6 px-4 py-6 sm:px-6 sm:py-10 [&>*]:min-w-0">
      <Cabecera onSalir={p.handleLogout} />
      <Congregaciones p={p} />
      <CuentasAdmin p={p} />
      <Sugerencias p={p} />
      <DialogoEliminar p={p} />
    </div>
  );
}
