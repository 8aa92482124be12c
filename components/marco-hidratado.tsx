'use client';

import * as React from 'react';
import { usePathname } from 'next/navigation';

/**
 * The prebuilt not-found page is rendered on the server for a path of its own, so its
 * HTML may hold the frame of another path. After mount, when the path the server drew
 * differs from the address bar's, the frame is drawn afresh for the real path. Once the frame
 * in place has mounted, `data-hidratado` marks it (for whoever waits on the screen: tests).
 */
function decodificar(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export function MarcoHidratado({ children }: { children: React.ReactNode }) {
  const path = usePathname() ?? '/';
  const ref = React.useRef<HTMLDivElement>(null);
  const [clave, setClave] = React.useState(0);
  const [hidratado, setHidratado] = React.useState(false);

  React.useEffect(() => {
    const dibujada = ref.current?.getAttribute('data-ruta');
    const real = window.location.pathname;
    if (dibujada !== null && dibujada !== undefined && dibujada !== real && dibujada !== decodificar(real)) setClave(1);
    else setHidratado(true);
  }, []);

  // The frame drawn afresh has run its own effects by now.
  React.useEffect(() => {
    if (clave === 1) setHidratado(true);
  }, [clave]);

  return (
    <div
      ref={ref}
      key={clave}
      data-ruta={clave === 0 ? path : undefined}
      data-hidratado={hidratado ? '' : undefined}
      className="contents"
    >
      {children}
    </div>
  );
}
