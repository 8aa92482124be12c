'use client';

import * as React from 'react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';

interface ConfirmarEliminarProps {
  /** Open while something waits for deletion. */
  abierto: boolean;
  titulo: string;
  /** The sentence before the emphasised name, e.g. "¿Eliminar la reunión del". */
  pregunta: string;
  nombre: string;
  onCancelar: () => void;
  onEliminar: () => void;
}

/** The small dialog that asks before a publisher or a meeting is deleted with its assignments. */
export function ConfirmarEliminar({ abierto, titulo, pregunta, nombre, onCancelar, onEliminar }: ConfirmarEliminarProps) {
  return (
    <Dialog open={abierto} onOpenChange={(o) => !o && onCancelar()}>
      <DialogContent className="max-w-sm">
        <DialogHeader>
          <DialogTitle>{titulo}</DialogTitle>
          <DialogDescription>
            {pregunta} <strong className="font-semibold text-foreground">{nombre}</strong>? Se borrarán todas sus asignaciones.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onCancelar}>
            Cancelar
          </Button>
          <Button variant="destructive" onClick={onEliminar}>
            Eliminar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
