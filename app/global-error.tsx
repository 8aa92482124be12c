'use client';

import '@fontsource-variable/inter';
import './globals.css';

/** A failure of the frame itself: a plain page that can load the application again. */
export default function ErrorGlobal() {
  // Next.js swaps this in for the root layout, so it must supply its own html and body, and the
  // font and stylesheet are imported here too. The button assigns the location instead of using
  // the router: a full page load discards the React tree that failed.
  return (
    <html lang="es">
      <body className="flex min-h-screen items-center justify-center bg-background px-4 font-sans text-foreground antialiased">
        <div className="w-full max-w-sm rounded-2xl border bg-card p-6 text-center text-card-foreground shadow-xl">
          <h1 className="text-2xl font-bold tracking-tight">Algo salió mal</h1>
          <p className="mt-2 text-sm text-muted-foreground">
            Tarsel no pudo mostrar esta pantalla. Lo que ya guardaste sigue guardado.
          </p>
          <button
            type="button"
            className="mt-5 h-9 w-full rounded-md bg-primary px-4 text-sm font-medium text-primary-foreground"
            onClick={() => window.location.assign('/inicio')}
          >
            Volver al inicio
          </button>
        </div>
      </body>
    </html>
  );
}
