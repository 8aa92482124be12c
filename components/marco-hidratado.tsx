'use client';

import * as React from 'react';
import { usePathname } from 'next/navigation';

/**
 * The prebuilt not-found page is rendered on the server for a path of its own, so its
 * HTML may hold the frame of another path. After mount, when the path the server drew
 * differs from the address bar's, the frame is drawn afresh for the real path.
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

  React.useEffect(() => {
    const dibujada = ref.current?.getAttribute('data-ruta');
    if (dibujada === null || dibujada === undefined) return;
    const real = window.location.pathname;
    if (dibujada !== real && dibujada !== decodificar(real)) setClave(1);
  }, []);

  return (
    <div ref={ref} key={clave} data-ruta={clave === 0 ? path : undefined} className="contents">
      {children}
    </div>
  );
}
