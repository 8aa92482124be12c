'use client';

import * as React from 'react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';

/** The small dialog that asks before a deletion; "Eliminar" closes it at once. */
export function ConfirmarBorrado({
  abierto,
  onCerrar,
  titulo,
  texto,
  onConfirmar,
}: {
  /**
   * The parent owns this flag. The dialog keeps no open state, so it stays on screen until the
   * parent passes false.
   */
  abierto: boolean;
  /**
   * Called by "Cancelar" and whenever the dialog itself asks to close, for example on Escape.
   * Requests to open are ignored.
   */
  onCerrar: () => void;
  titulo: string;
  texto: React.ReactNode;
  /**
   * Called alone: the "Eliminar" button doesn't call onCerrar as well.
   */
  onConfirmar: () => void;
}) {
  return (
    <Dialog open={abierto} onOpenChange={(o) => !o && onCerrar()}>
      <DialogContent className="max-w-sm">
        <DialogHeader>
          <DialogTitle>{titulo}</DialogTitle>
          <DialogDescription>{texto}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onCerrar}>
            Cancelar
          </Button>
          <Button variant="destructive" onClick={onConfirmar}>
            Eliminar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
