import * as React from 'react';
import { Button } from '@/components/ui/button';
import { cn } from '@/components/ui/cn';

/** A small icon button named by its title; `peligro` turns it red on hover. */
export function BotonIcono({
  titulo,
  etiqueta = titulo,
  peligro = false,
  className,
  ...props
}: Omit<React.ComponentProps<typeof Button>, 'title'> & { titulo: string; etiqueta?: string; peligro?: boolean }) {
  return (
    <Button
      variant="ghost"
      size="icon"
      title={titulo}
      aria-label={etiqueta}
      className={cn('size-8', peligro && 'text-muted-foreground hover:bg-destructive/10 hover:text-destructive', className)}
      {...props}
    />
  );
}
