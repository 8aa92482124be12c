'use client';

import * as React from 'react';

export type Tema = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'theme';


interface ThemeContextValue {
  theme: string;
  toggle: () => void;
}

const ThemeContext = React.createContext<ThemeContextValue>({ theme: 'light', toggle: () => {} });

/**
 * Reading storage can throw when the browser blocks it, and a missing key gives null; both end as
 * 'light'.
 */
function leerTemaGuardado(): string {
  try {
    return window.localStorage.getItem(THEME_STORAGE_KEY) ?? 'light';
  } catch {
    return 'light';
  }
}

/**
 * Any value other than 'dark' removes the class, so an unknown stored string displays as light.
 */
function aplicarTema(theme: string) {
  document.documentElement.classList.toggle('dark', theme === 'dark');
}

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [theme, setTheme] = React.useState<string>('light');
  // Holds the latest theme outside the render, so toggle can keep an empty dependency list. Two
  // toggles before a render still go light, dark, light.
  const current = React.useRef<string>('light');

  // Storage is read after mounting, so the first client render matches the server's, which has no
  // window.
  React.useEffect(() => {
    const stored = leerTemaGuardado();
    current.current = stored;
    setTheme(stored);
    aplicarTema(stored);
  }, []);

  const toggle = React.useCallback(() => {
    const next: Tema = current.current === 'dark' ? 'light' : 'dark';
    current.current = next;
    try {
      window.localStorage.setItem(THEME_STORAGE_KEY, next);
    } catch {
      // Storage unavailable: the choice lasts for this page only.
    }
    aplicarTema(next);
    setTheme(next);
  }, []);

  const value = React.useMemo(() => ({ theme, toggle }), [theme, toggle]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return React.useContext(ThemeContext);
}
