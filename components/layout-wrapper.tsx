'use client';

import * as React from 'react';
import { useRuta } from './use-ruta';
import { cn } from '@/components/ui/cn';
import { rutaConMarco } from './rutas';

export { rutaConMarco } from './rutas';

/** The page's main area; keeps room for the navigation where the frame shows it. */
export function LayoutWrapper({ children }: { children: React.ReactNode }) {
  const path = useRuta();
  const conMarco = rutaConMarco(path);
  return (
    <main
      data-con-marco={conMarco ? 'true' : 'false'}
      className={cn('min-h-screen bg-background', conMarco && 'pt-14 md:pl-52 md:pt-0 print:p-0')}
    >
      {children}
    </main>
  );
}

export default LayoutWrapper;
