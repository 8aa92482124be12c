/*
 * Builds the document shell shared by the routes: theme script, providers, navigation, page
 * content and overlays. The script sits in the head so that it runs before the body is painted.
 */
import type { Metadata } from 'next';
import type { ReactNode } from 'react';
import '@fontsource-variable/inter';
import './globals.css';
import { LayoutWrapper } from '@/components/layout-wrapper';
import { MarcoHidratado } from '@/components/marco-hidratado';
import { Navigation } from '@/components/navigation';
import { Sugerencias } from '@/components/sugerencias';
import { ThemeProvider } from '@/components/theme-provider';
import { THEME_SCRIPT } from '@/components/theme-script';
import { Toaster } from '@/components/ui/toaster';
import { UpdateDialog } from '@/components/update-dialog';

export const metadata: Metadata = {
  title: 'Tarsel',
  description: 'Programa semanal Vida y Ministerio Cristianos',
};

/**
 * suppressHydrationWarning lets the attributes of the html element differ from the server markup,
 * as they may once a script has run before hydration. The toaster and the update dialog are
 * mounted outside both MarcoHidratado wrappers.
 */
export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="es" suppressHydrationWarning>
      <head>
        <script dangerouslySetInnerHTML={{ __html: THEME_SCRIPT }} />
      </head>
      <body className="font-sans antialiased">
        <ThemeProvider>
          <MarcoHidratado>
            <Navigation />
            <LayoutWrapper>{children}</LayoutWrapper>
          </MarcoHidratado>
          <Toaster />
          <UpdateDialog />
          <MarcoHidratado>
            <Sugerencias />
          </MarcoHidratado>
        </ThemeProvider>
      </body>
    </html>
  );
}
