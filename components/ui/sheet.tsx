'use client';

import * as React from 'react';
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { cn } from './cn';

// Side panels: a Radix dialog that slides in from one edge over a dimmed backdrop.
// Closes on the cross, the backdrop and Escape; the page behind does not scroll while open.

export const Sheet = DialogPrimitive.Root;
/**
 * Radix parts find their dialog through React context, so the trigger and the close part must be
 * rendered inside a Sheet.
 */
export const SheetTrigger = DialogPrimitive.Trigger;
export const SheetClose = DialogPrimitive.Close;

export interface SheetContentProps extends React.ComponentProps<typeof DialogPrimitive.Content> {
  side?: 'left' | 'right';
  /**
   * Drops the built-in cross only; Escape and the backdrop still close the panel, and SheetClose
   * can be placed among the children instead.
   */
  hideClose?: boolean;
}

/**
 * The portal moves backdrop and panel out to the body, so an ancestor's overflow cannot clip them,
 * and z-50 keeps the panel above the z-40 backdrop. On closing, Radix keeps both mounted until
 * their data-[state=closed] animation ends. The remaining props are spread after the defaults, so
 * a caller can replace data-slot, while className is joined through cn.
 */
export function SheetContent({ className, children, side = 'right', hideClose = false, ...props }: SheetContentProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay
        data-slot="sheet-overlay"
        className="fixed inset-0 z-40 bg-black/50 data-[state=closed]:animate-fade-out data-[state=open]:animate-fade-in"
      />
      <DialogPrimitive.Content
        data-slot="sheet-content"
        className={cn(
          'fixed inset-y-0 z-50 flex h-full flex-col bg-card text-card-foreground shadow-xl outline-none',
          side === 'left'
            ? 'left-0 w-64 border-r data-[state=closed]:animate-sheet-out-left data-[state=open]:animate-sheet-in-left'
            : 'right-0 w-full border-l sm:max-w-md data-[state=closed]:animate-sheet-out-right data-[state=open]:animate-sheet-in-right',
          className,
        )}
        {...props}
      >
        {children}
        {!hideClose && (
          <DialogPrimitive.Close
            aria-label="Cerrar"
            className="absolute right-3 top-3 rounded-sm p-1 opacity-70 outline-none transition-opacity hover:bg-accent hover:opacity-100 focus-visible:ring-[3px] focus-visible:ring-ring/40"
          >
            <X className="size-4" />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

/**
 * The right padding keeps a long heading from running under the cross, which SheetContent places
 * absolutely in that corner.
 */
export function SheetHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return <div data-slot="sheet-header" className={cn('flex flex-col gap-1 border-b p-4 pr-10', className)} {...props} />;
}

/**
 * Radix labels the dialog with this element for screen readers.
 */
export function SheetTitle({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('font-semibold', className)} {...props} />;
}

export function SheetDescription({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn('text-sm text-muted-foreground', className)} {...props} />;
}
