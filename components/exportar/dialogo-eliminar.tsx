'use client';

import { Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';

/**
 * A controlled dialog: whether it is open and whether a deletion is running are both decided by
 * the parent. Confirming does not close it, so the parent has to do that.
 */
export function DialogoEliminar({
  open,
  onOpenChange,
  onConfirmar,
  eliminando,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirmar: () => void;
  eliminando: boolean;
}) {
  // While eliminando is true, close requests from the dialog itself are dropped and both buttons
  // are disabled, so the question stays up until the deletion ends.
  return (
    <Dialog open={open} onOpenChange={(abierto) => !eliminando && onOpenChange(abierto)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>¿Eliminar reunión?</DialogTitle>
          <DialogDescription>
            Esta acción no se puede deshacer. Se eliminarán también todas las asignaciones de esa reunión.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)} disabled={eliminando}>
            Cancelar
          </Button>
          <Button variant="destructive" onClick={onConfirmar} disabled={eliminando}>
            {eliminando && <Loader2 className="animate-spin" />}
            Eliminar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
