'use client';

import * as React from 'react';
import { deleteHermano, getHermanos } from '@/model/operaciones';
import { vistaRegistro } from '@/model/registro-hermanos';
import type { Hermano } from '@/model/tipos';
import { toast } from '@/components/ui/use-toast';
import { useUltimaCarga } from '@/components/use-ultima-carga';

/**
 * State and loading of the publisher registry. `inicial`, the list the server's render brought,
 * shows until the window's own first load answers (a page restored from the router's cache may
 * bring an old one).
 */
export function useHermanos(inicial?: Hermano[]) {
  // The server's list seeds the state on the first render; a later change of the prop is ignored,
  // and from then on the list comes from load.
  const [hermanos, setHermanos] = React.useState<Hermano[]>(inicial ?? []);
  const [dialogAbierto, setDialogAbierto] = React.useState(false);
  // Null means the dialog was opened to add a person, not to edit one.
  const [editando, setEditando] = React.useState<Hermano | null>(null);
  const [historial, setHistorial] = React.useState<Hermano | null>(null);
  const [inactivosAbiertos, setInactivosAbiertos] = React.useState(false);
  const [busqueda, setBusqueda] = React.useState('');
  const [porEliminar, setPorEliminar] = React.useState<Hermano | null>(null);

  const correr = useUltimaCarga();
  // Every refresh goes through here, and the answer replaces the whole list. Its identity follows
  // correr, so the effect below runs again if correr changes.
  const load = React.useCallback(() => correr(() => getHermanos(), setHermanos), [correr]);

  React.useEffect(() => {
    // Runs even when inicial was given, because that list may be old.
    load();
  }, [load]);

  const vista = React.useMemo(
    () => vistaRegistro(hermanos, busqueda, inactivosAbiertos),
    [hermanos, busqueda, inactivosAbiertos],
  );

  // Closing the dialog does not clear editando, so each opening must set it, with null for a new
  // person.
  const abrirDialog = React.useCallback((hermano: Hermano | null) => {
    setEditando(hermano);
    setDialogAbierto(true);
  }, []);

  // The reload is not awaited: the dialog closes at once and the previous list stays visible until
  // the answer arrives.
  const onSaved = React.useCallback(() => {
    load();
    setDialogAbierto(false);
  }, [load]);

  const confirmDelete = React.useCallback(async () => {
    // The person is held in a local before porEliminar is cleared, since clearing it closes the
    // confirmation while the delete is still running and the id and name are needed afterwards.
    const hermano = porEliminar;
    if (!hermano) return;
    const nombre = hermano.nombre;
    setPorEliminar(null);
    try {
      await deleteHermano(hermano.id);
    } catch {
      // A rejected delete ends here, so the reload and the toast follow just a delete that
      // resolved.
      return;
    }
    load();
    toast({ title: 'Hermano eliminado', description: nombre });
  }, [porEliminar, load]);

  return {
    hermanos,
    vista,
    busqueda,
    setBusqueda,
    inactivosAbiertos,
    toggleInactivos: () => setInactivosAbiertos((v) => !v),
    dialogAbierto,
    setDialogAbierto,
    editando,
    abrirDialog,
    onSaved,
    historial,
    setHistorial,
    porEliminar,
    setPorEliminar,
    confirmDelete,
  };
}
