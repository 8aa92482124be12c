'use client';

import * as React from 'react';
import { Building2, Loader2, LogOut, Search } from 'lucide-react';
import { Input } from '@/components/ui/input';
import { borrarBorradores } from '@/model/borradores';
import { ErrorCuenta, PantallaCuenta, leerJson, textoError } from '@/components/cuenta';

/**
 * The shape expected from the server. The response is cast to it without checking the entries,
 * which is why the filter below tolerates a missing name.
 */
interface CongregacionOpcion {
  id: string;
  nombre: string;
}

/**
 * The search box appears strictly above this number: 8 entries show none, 9 show it.
 */
const UMBRAL_BUSQUEDA = 8;

/**
 * Loads the list once on mount, filters it in the browser and posts the chosen id. eligiendo holds
 * the id being entered, or null, and so both locks the list and marks the row that shows the
 * spinner.
 */
export default function SeleccionarCongregacionPage() {
  const [congregaciones, setCongregaciones] = React.useState<CongregacionOpcion[]>([]);
  const [loading, setLoading] = React.useState(true);
  const [error, setError] = React.useState('');
  const [busqueda, setBusqueda] = React.useState('');
  const [eligiendo, setEligiendo] = React.useState<string | null>(null);

  React.useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after unmount, or after an effect that React
    // ran twice in development, changes no state.
    let vigente = true;
    (async () => {
      try {
        // no-store makes the browser ask the server again instead of reusing a cached list.
        const res = await fetch('/api/seleccionar-congregacion', { cache: 'no-store' });
        const body = await leerJson(res);
        if (!vigente) return;
        // The error field of the body decides here. Without one, anything that is not an array
        // becomes an empty list, so the filter and map below always have an array to work on.
        if (body.error) setError(textoError(body, 'Error al cargar las congregaciones'));
        else setCongregaciones(Array.isArray(body.congregaciones) ? (body.congregaciones as CongregacionOpcion[]) : []);
      } catch {
        if (vigente) setError('Error al cargar las congregaciones');
      } finally {
        if (vigente) setLoading(false);
      }
    })();
    return () => {
      vigente = false;
    };
  }, []);

  async function elegir(id: string) {
    // One choice at a time: while an id is pending, further clicks are dropped. The buttons are
    // also disabled for the same state.
    if (eligiendo) return;
    setEligiendo(id);
    setError('');
    try {
      const res = await fetch('/api/seleccionar-congregacion', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ congregacion_id: id }),
      });
      if (res.ok) {
        // Drafts go before the new page loads, so none is carried into the congregation just
        // entered. The return skips the unlocking at the end, and the list stays locked until the
        // page is replaced.
        borrarBorradores();
        window.location.assign('/inicio');
        return;
      }
      // An unreadable body becomes an empty object, so textoError is still called and can use its
      // fallback text.
      const body = await leerJson(res).catch(() => ({}));
      setError(textoError(body, 'No se pudo entrar a la congregación'));
    } catch {
      setError('No se pudo entrar a la congregación');
    }
    // Reached after a refusal or a failed request, and makes the list clickable again.
    setEligiendo(null);
  }

  // Counted before filtering. It sets the subtitle, where 1 gives "congregación" and 2 gives
  // "congregaciones", and tells an empty list apart from a search without matches.
  const total = congregaciones.length;
  const filtro = busqueda.toLowerCase();
  // Both sides are lowercased, so "nor" finds "Norte". A missing name is treated as empty text and
  // does not throw.
  const visibles = congregaciones.filter((c) => String(c.nombre ?? '').toLowerCase().includes(filtro));

  return (
    <PantallaCuenta
      icon={Building2}
      titulo="Elegí una congregación"
      subtitulo={`Tu cuenta tiene acceso a ${total} congregaci${total === 1 ? 'ón' : 'ones'}.`}
      className="max-w-md"
      pie={
        <a href="/api/auth/logout" onClick={() => borrarBorradores()} className="inline-flex items-center gap-1.5 font-medium hover:text-foreground">
          <LogOut className="size-4" />
          Cerrar sesión
        </a>
      }
    >
      <div className="grid gap-4">
        {total > UMBRAL_BUSQUEDA && (
          <div className="relative">
            <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" />
            <Input
              autoFocus
              className="pl-9"
              placeholder="Buscar congregación..."
              aria-label="Buscar congregación"
              value={busqueda}
              onChange={(e) => setBusqueda(e.target.value)}
            />
          </div>
        )}
        <ErrorCuenta>{error}</ErrorCuenta>
        {loading ? (
          <div className="flex justify-center py-8" role="status" aria-label="Cargando">
            <Loader2 className="size-8 animate-spin text-muted-foreground" />
          </div>
        ) : visibles.length === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">
            {total === 0 ? 'No hay congregaciones disponibles.' : 'Sin resultados.'}
          </p>
        ) : (
          <ul className="-mx-1 grid max-h-[55vh] gap-2 overflow-y-auto px-1 py-1">
            {visibles.map((c) => (
              <li key={c.id}>
                <button
                  type="button"
                  disabled={eligiendo !== null}
                  onClick={() => elegir(c.id)}
                  className="flex w-full items-center gap-3 rounded-lg border bg-card px-4 py-3 text-left text-sm font-medium shadow-xs transition-colors hover:border-primary/50 hover:bg-primary/5 disabled:cursor-not-allowed disabled:opacity-60"
                >
                  <Building2 className="size-4 shrink-0 text-primary" />
                  <span className="min-w-0 flex-1 truncate">{c.nombre}</span>
                  {eligiendo === c.id && <Loader2 className="size-4 animate-spin text-muted-foreground" />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </PantallaCuenta>
  );
}
