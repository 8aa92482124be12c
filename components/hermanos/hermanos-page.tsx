'use client';

import * as React from 'react';
import { ChevronDown, ChevronUp, Plus, Search, UserRound, X } from 'lucide-react';
import { ROL_LABELS } from '@/model/privilegios';
import { textoConteos } from '@/model/registro-hermanos';
import type { Hermano } from '@/model/tipos';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { ConfirmarEliminar } from '@/components/confirmar-eliminar';
import { HermanoDialog } from './hermano-dialog';
import { HermanoHistorial } from './hermano-historial';
import { HermanoRow } from './hermano-row';
import { useHermanos } from './use-hermanos';

/**
 * The icon arrives as a component and is renamed to a capitalised Icono, because JSX reads a
 * lowercase tag as a plain DOM element. Callers pass the component itself, not a rendered element,
 * so the size and colour are set here once.
 */
function Aviso({ icono: Icono, children }: { icono: typeof Search; children: React.ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed bg-card px-6 py-10 text-center text-card-foreground">
      <Icono className="size-8 text-muted-foreground/70" />
      {children}
    </div>
  );
}

/** The congregation's list of publishers. */
export function HermanosPage({ inicial }: { inicial?: Hermano[] }) {
  // Nearly all state lives in this hook. The page itself keeps just the root ref and the name
  // shown in the delete confirmation, so a change to loading, searching or deleting belongs in the
  // hook.
  const s = useHermanos(inicial);
  // Marks the screen as live once hydrated (browser tests wait for it).
  const raiz = React.useRef<HTMLDivElement>(null);
  // setAttribute returns undefined, so the short arrow hands React no cleanup function. The empty
  // dependency list runs it after mount, not on later renders.
  React.useEffect(() => raiz.current?.setAttribute('data-vivo', 'true'), []);
  const { vista, busqueda } = s;
  // The trimmed copy decides whether a search counts as active, while the input and the no-results
  // message keep the raw text. With two spaces typed, busqueda is not empty and the clear button
  // shows, but clave is '' and neither "no matches" message can appear.
  const clave = busqueda.trim();
  // The name stays in the confirmation while it fades out.
  const [aEliminar, setAEliminar] = React.useState<Hermano | null>(null);
  // State is set during render on purpose: React renders again at once, before painting. The
  // second comparison ends the loop, since after the update both values are the same person. When
  // porEliminar goes back to null the line does nothing, so aEliminar keeps the last person and
  // the closing dialog still has a name.
  if (s.porEliminar && s.porEliminar !== aEliminar) setAEliminar(s.porEliminar);

  // Builds one row for both the role groups and the inactive list, which passes a class to dim it.
  // It is called as a plain function inside map, so the key on HermanoRow lands on the list item
  // itself. The three callbacks close over h and hand the whole record to the hook.
  const fila = (h: Hermano, className?: string) => (
    <HermanoRow
      key={h.id}
      hermano={h}
      className={className}
      onEdit={() => s.abrirDialog(h)}
      onDelete={() => s.setPorEliminar(h)}
      onHistorial={() => s.setHistorial(h)}
    />
  );

  // An empty registry is tested before the search, so its message wins whatever is typed. The
  // inactive section depends on vista.inactivos and not on the filtered list, so its button stays
  // when a search matches no inactive person. HermanoDialog and ConfirmarEliminar stay mounted and
  // are driven by a flag, whereas HermanoHistorial exists just while a person is chosen, and its
  // key gives each person a fresh instance.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-6 pb-24 sm:px-6 sm:pt-10" ref={raiz}>
      <div className="flex items-start justify-between gap-4">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold tracking-tight sm:text-3xl">Hermanos</h1>
          <p className="mt-1 text-sm text-muted-foreground" data-testid="conteos">
            {textoConteos(vista.activos, vista.inactivos)}
          </p>
        </div>
        <Button onClick={() => s.abrirDialog(null)}>
          <Plus />
          Agregar
        </Button>
      </div>

      <div className="relative mt-6">
        <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" />
        <Input
          type="search"
          aria-label="Buscar hermano"
          placeholder="Buscar hermano..."
          value={busqueda}
          onChange={(e) => s.setBusqueda(e.target.value)}
          className="pl-9 pr-9 [&::-webkit-search-cancel-button]:hidden"
        />
        {busqueda !== '' && (
          <button
            type="button"
            aria-label="Limpiar búsqueda"
            onClick={() => s.setBusqueda('')}
            className="absolute right-2 top-1/2 -translate-y-1/2 rounded-sm p-1 text-muted-foreground transition-colors hover:text-foreground"
          >
            <X className="size-4" />
          </button>
        )}
      </div>

      <div className="mt-6 grid grid-cols-1 gap-6">
        {s.hermanos.length === 0 ? (
          <Aviso icono={UserRound}>
            <p className="font-medium">No hay hermanos cargados</p>
            <p className="text-sm text-muted-foreground">Agregá el primero con el botón de arriba</p>
          </Aviso>
        ) : clave !== '' && !vista.hayResultados ? (
          <Aviso icono={Search}>
            <p className="whitespace-pre-wrap text-sm text-muted-foreground">Sin resultados para &quot;{busqueda}&quot;</p>
          </Aviso>
        ) : null}

        {vista.grupos.map((g) => (
          <section key={g.rol} aria-label={ROL_LABELS[g.rol]} data-testid="grupo-rol" className="grid grid-cols-1 gap-2">
            <h2 className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{ROL_LABELS[g.rol]}</h2>
            {g.hermanos.map((h) => fila(h))}
          </section>
        ))}

        {vista.inactivos > 0 && (
          <section className="grid grid-cols-1 gap-2" aria-label="Inactivos">
            <button
              type="button"
              aria-expanded={s.inactivosAbiertos}
              onClick={s.toggleInactivos}
              className="flex w-fit items-center gap-1.5 rounded-md py-1 text-sm font-medium text-muted-foreground transition-colors hover:text-foreground"
            >
              {s.inactivosAbiertos ? <ChevronUp className="size-4" /> : <ChevronDown className="size-4" />}
              {vista.inactivos} hermanos inactivos
            </button>
            {s.inactivosAbiertos &&
              (vista.inactivosFiltrados.length === 0 && clave !== '' ? (
                <p className="text-sm text-muted-foreground">Sin inactivos que coincidan</p>
              ) : (
                vista.inactivosFiltrados.map((h) => fila(h, 'opacity-60'))
              ))}
          </section>
        )}
      </div>

      <HermanoDialog
        open={s.dialogAbierto}
        onOpenChange={s.setDialogAbierto}
        hermano={s.editando}
        hermanos={s.hermanos}
        onSaved={s.onSaved}
      />

      <ConfirmarEliminar
        abierto={s.porEliminar !== null}
        titulo="Eliminar hermano"
        pregunta="¿Eliminar a"
        nombre={aEliminar?.nombre ?? ''}
        onCancelar={() => s.setPorEliminar(null)}
        onEliminar={s.confirmDelete}
      />

      {s.historial && (
        <HermanoHistorial key={s.historial.id} hermano={s.historial} open onOpenChange={(abierto) => !abierto && s.setHistorial(null)} />
      )}
    </div>
  );
}
