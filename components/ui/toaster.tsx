'use client';

import { Toast, ToastClose, ToastDescription, ToastProvider, ToastTitle, ToastViewport } from './toast';
import { dismiss, useToast } from './use-toast';

/** The window's toast area; mounted once by the root layout. */
export function Toaster() {
  const { toasts } = useToast();
  // The duration falls back to 5000 ms only when it is null or undefined.
  return (
    <ToastProvider swipeDirection="right" label="Notificación">
      {toasts.map(({ id, title, description, variant, duration, open }) => (
        <Toast
          key={id}
          variant={variant}
          open={open}
          duration={duration ?? 5000}
          onOpenChange={(next) => {
            // Radix reports false after the time limit, a swipe or the cross. Since open is
            // controlled, nothing closes until dismiss changes the store; the item then stays
            // listed briefly so its exit animation can run.
            if (!next) dismiss(id);
          }}
        >
          <div className="grid gap-1">
            {title ? <ToastTitle>{title}</ToastTitle> : null}
            {description ? <ToastDescription>{description}</ToastDescription> : null}
          </div>
          <ToastClose />
        </Toast>
      ))}
      <ToastViewport />
    </ToastProvider>
  );
}
