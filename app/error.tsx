'use client';

import { TriangleAlert } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { PantallaCuenta } from '@/components/cuenta';

/** An unexpected failure while drawing a screen: the frame stays, the screen can be drawn again. */
export default function ErrorPantalla({ retry }: { error: unknown; retry: () => void }) {
  return (
    <PantallaCuenta
      icon={TriangleAlert}
      titulo="Algo salió mal"
      subtitulo="No se pudo mostrar esta pantalla. Lo que ya guardaste sigue guardado; probá de nuevo en un momento."
    >
      <Button className="w-full" onClick={() => retry()}>
        Reintentar
      </Button>
    </PantallaCuenta>
  );
}
