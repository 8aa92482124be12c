'use client';

import * as React from 'react';
import { toast } from '@/components/ui/use-toast';
import type { HermanoConsola } from '@/model/consola/pantalla';
import { ERROR_CONEXION, lista, pedir, texto } from './pedir';
import { useVigente } from './use-vigente';

/**
 * One row of DetalleCongregacion.miembros. user_id is the key sent when the member is removed, and
 * a rol of 'owner' selects the organiser wording in the toast that follows.
 */
export interface MiembroConsola {
  user_id: string;
  nombre: string | null;
  rol: string | null;
  created_at: string;
}

/**
 * The shape that the answer of the base route is cast to. No field is checked at run time, so a
 * change in that route must be mirrored here by hand.
 */
export interface DetalleCongregacion {
  congregacion: { id: string; nombre: string | null };
  hermanos: HermanoConsola[];
  semanas: { id: string; fecha: string; tema: string | null }[];
  semanasFDS: { id: string; fecha: string; titulo_articulo: string | null }[];
  miembros: MiembroConsola[];
}

export interface Invitacion {
  id: string;
  codigo: string;
  usado: boolean;
  created_at: string;
}

function error(descripcion?: string) {
  toast({ title: 'Error', description: descripcion, variant: 'destructive' });
}

/**
 * State and requests of one congregation's console screen. Every answer belongs to
 * the id it was asked for: after a move to another congregation it is dropped.
 */
export function useDetalleCongregacion(id: string) {
  const [detalle, setDetalle] = React.useState<DetalleCongregacion | null>(null);
  const [loading, setLoading] = React.useState(true);
  const [errorTexto, setErrorTexto] = React.useState('');
  const [codigos, setCodigos] = React.useState<Invitacion[]>([]);
  const [codigosLoading, setCodigosLoading] = React.useState(true);
  const [generando, setGenerando] = React.useState(false);
  const [aQuitar, setAQuitar] = React.useState<MiembroConsola | null>(null);
  const [quitando, setQuitando] = React.useState(false);
  const vigente = useVigente();
  // Encoding keeps an id inside one path segment: 'a/b' becomes 'a%2Fb'. The effect below depends
  // on this string, so a new id reloads the screen.
  const base = `/api/admin/congregacion/${encodeURIComponent(id)}`;

  React.useEffect(() => {
    // Starting a generation turns false each test handed out before, including those that the
    // actions below took with actual(). It has to come before the resets and requests, so that a
    // late answer for the previous id cannot refill the cleared state.
    const sigue = vigente.nueva();
    setDetalle(null);
    setErrorTexto('');
    setLoading(true);
    setCodigos([]);
    setCodigosLoading(true);
    setAQuitar(null);

    void (async () => {
      try {
        const res = await pedir(base);
        if (!sigue()) return;
        // A null body means the answer was not JSON, so it gets the fixed text before any field is
        // read. Otherwise a non-empty error field in the body wins over showing the detail.
        if (res.body === null) setErrorTexto('Error al cargar datos');
        else if (texto(res.body, 'error')) setErrorTexto(texto(res.body, 'error')!);
        else setDetalle(res.body as unknown as DetalleCongregacion);
      } catch {
        if (sigue()) setErrorTexto('Error al cargar datos');
      }
      if (sigue()) setLoading(false);
    })();

    void (async () => {
      try {
        const res = await pedir(`${base}/invitaciones`);
        // A refused answer leaves the list empty, as the reset above set it.
        if (sigue() && res.ok) setCodigos(lista<Invitacion>(res.body, 'invitaciones'));
      } catch {
        // Not reported: the card then shows only its text and button.
      }
      if (sigue()) setCodigosLoading(false);
    })();
  }, [base, vigente]);

  async function generarCodigo() {
    // actual() joins the running generation instead of starting one, so the loads still under way
    // for this id stay valid.
    const sigue = vigente.actual();
    setGenerando(true);
    try {
      const res = await pedir(`${base}/invitaciones`, { method: 'POST' });
      if (!sigue()) return;
      const nueva = res.body?.invitacion as Invitacion | undefined;
      if (res.ok && nueva) {
        // The updater form adds to the list as it is when the answer arrives, so a code deleted in
        // the meantime does not come back. The new code goes first.
        setCodigos((actuales) => [nueva, ...actuales]);
        toast({ title: 'Código generado', description: 'Compartilo con el colaborador para que se registre.' });
      } else {
        error(texto(res.body, 'error'));
      }
    } catch {
      if (sigue()) error(ERROR_CONEXION);
    } finally {
      if (sigue()) setGenerando(false);
    }
  }

  async function eliminarCodigo(codigoId: string) {
    const sigue = vigente.actual();
    try {
      const res = await pedir(`${base}/invitaciones?codigoId=${encodeURIComponent(codigoId)}`, { method: 'DELETE' });
      if (!sigue()) return;
      if (!res.ok) return error();
      // The row goes only after the server has agreed; a refusal leaves the list as it was.
      setCodigos((actuales) => actuales.filter((c) => c.id !== codigoId));
      toast({ title: 'Código eliminado' });
    } catch {
      if (sigue()) error(ERROR_CONEXION);
    }
  }

  async function handleDeleteMiembro() {
    // The chosen member is held for the whole request, so the filter and the toast concern the
    // person whose user_id was sent, whatever aQuitar holds later.
    const miembro = aQuitar;
    if (!miembro) return;
    const sigue = vigente.actual();
    setQuitando(true);
    try {
      const res = await pedir(`${base}?userId=${encodeURIComponent(miembro.user_id)}`, { method: 'DELETE' });
      if (!sigue()) return;
      // The server's own text comes first, then the connection text if the body was not JSON, then
      // a bare title. An answer of {} with status 500 therefore shows just 'Error'.
      if (!res.ok) return error(texto(res.body, 'error') ?? (res.body === null ? ERROR_CONEXION : undefined));
      setDetalle((d) => (d ? { ...d, miembros: d.miembros.filter((m) => m.user_id !== miembro.user_id) } : d));
      setAQuitar(null);
      const aviso = texto(res.body, 'warning');
      if (aviso) toast({ title: 'Eliminado con advertencia', description: aviso });
      else toast({ title: miembro.rol === 'owner' ? 'Organizador eliminado' : 'Colaborador eliminado' });
    } catch {
      if (sigue()) error(ERROR_CONEXION);
    } finally {
      if (sigue()) setQuitando(false);
    }
  }

  return {
    detalle,
    loading,
    errorTexto,
    codigos,
    codigosLoading,
    generando,
    aQuitar,
    setAQuitar,
    quitando,
    generarCodigo,
    eliminarCodigo,
    handleDeleteMiembro,
  };
}

export type DetalleEstado = ReturnType<typeof useDetalleCongregacion>;
