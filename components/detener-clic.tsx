'use client';

import * as React from 'react';
import { cn } from '@/components/ui/cn';

/** Holds controls placed inside a clickable card: their clicks never reach the card's link. */
export function DetenerClic({ className, children }: { className?: string; children: React.ReactNode }) {
  const detener = (e: React.SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  // Only the default action of the wrapper's own link-bound clicks is cancelled: controls
  // inside still receive their events, and Radix buttons do not rely on a default action.
  return (
    <div className={cn('relative z-10', className)} onClick={detener} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}
