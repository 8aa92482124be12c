/*
 * Gives the account screens their common frame and the helpers that turn a server answer into a
 * visible message. A screen can pass its Response to leerJson, hand the resulting object to
 * textoError with a fallback text, and place that text in an ErrorCuenta among the children of
 * PantallaCuenta. No state is held here and no request is sent, so the order of these steps is up
 * to the screen.
 */
import * as React from 'react';
import type { LucideIcon } from 'lucide-react';
import { cn } from '@/components/ui/cn';

/** The centred column shared by the login, registration and congregation-choice screens. */
export function PantallaCuenta({
  icon: Icon,
  titulo,
  subtitulo,
  children,
  pie,
  className,
}: {
  icon: LucideIcon;
  titulo: string;
  subtitulo?: React.ReactNode;
  children: React.ReactNode;
  /**
   * Drawn below the card, outside its border; without it the wrapper is left out too.
   */
  pie?: React.ReactNode;
  className?: string;
}) {
  return (
    <div className="relative flex min-h-screen items-center justify-center overflow-hidden px-4 py-4">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-x-0 top-0 h-72 bg-gradient-to-b from-primary/10 to-transparent"
      />
      <div className={cn('relative w-full max-w-sm', className)}>
        <div className="rounded-2xl border bg-card p-6 text-card-foreground shadow-xl shadow-black/5">
          <div className="mb-5 flex flex-col items-center text-center">
            <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-primary/10 text-primary ring-8 ring-primary/5">
              <Icon className="size-6" />
            </span>
            <h1 className="text-2xl font-bold tracking-tight">{titulo}</h1>
            {subtitulo ? <p className="mt-1.5 text-sm text-muted-foreground">{subtitulo}</p> : null}
          </div>
          {children}
        </div>
        {pie ? <div className="mt-4 text-center text-sm text-muted-foreground">{pie}</div> : null}
      </div>
    </div>
  );
}

/** The one inline error line of an account screen. */
export function ErrorCuenta({ children }: { children?: React.ReactNode }) {
  // An empty string, null or undefined draws nothing, so a screen can pass its error state without
  // a test and the alert exists only while there is text.
  if (!children) return null;
  return (
    <p
      role="alert"
      className="rounded-md border border-red-500/40 bg-red-950/10 px-3 py-2 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
    >
      {children}
    </p>
  );
}

/** Reads a JSON body; fails when the body is not JSON. */
export async function leerJson(res: Response): Promise<Record<string, unknown>> {
  const body: unknown = await res.json();
  // JSON null or a bare value such as 42 becomes {}, so the caller can read a field without a null
  // test.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

export function textoError(body: Record<string, unknown>, porDefecto: string): string {
  // Falls back when the field is missing, empty or not a string: { error: '' } and { error: 42 }
  // both give porDefecto.
  return typeof body.error === 'string' && body.error ? body.error : porDefecto;
}
