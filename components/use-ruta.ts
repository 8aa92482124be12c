'use client';

import * as React from 'react';
import { usePathname } from 'next/navigation';

/**
 * The window's current path without query. The framework's path is taken while rendering;
 * after mount the address bar's path wins, since the prebuilt not-found page reports its own.
 */
export function useRuta(): string {
  const framework = usePathname() ?? '/';
  const [ruta, setRuta] = React.useState(framework);
  React.useEffect(() => {
    setRuta(window.location.pathname);
  }, [framework]);
  return ruta;
}
