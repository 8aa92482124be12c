'use client';

import * as React from 'react';
import Link from 'next/link';
import { BookOpen, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { borrarBorradores } from '@/model/borradores';
import { ErrorCuenta, PantallaCuenta, leerJson, textoError } from '@/components/cuenta';
import { LARGO_MAX_CORREO, problemaCorreoIngreso } from '@/model/limites';

/**
 * Holds the login form and its request. error is one shared message, cleared when either field is
 * edited, and busy locks the form while a request runs.
 */
export default function LoginPage() {
  const [email, setEmail] = React.useState('');
  const [password, setPassword] = React.useState('');
  const [busy, setBusy] = React.useState(false);
  const [error, setError] = React.useState('');

  // The email is trimmed before the test but the password is not, since spaces may belong to it: a
  // password of two spaces counts as filled in.
  const listo = email.trim() !== '' && password !== '';

  async function handleSubmit(e: React.FormEvent<HTMLFormElement>) {
    e.preventDefault();
    // Repeats the condition that disables the button, so the handler does not rely on the button
    // alone.
    if (!listo || busy) return;
    // The route's own check, so that the answer comes at once.
    const problema = problemaCorreoIngreso(email.trim().toLowerCase());
    if (problema) {
      setError(problema);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const res = await fetch('/api/auth', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      // Read before the status is tested, because a refusal carries its message in the body. If
      // reading throws, the catch below reports a connection error.
      const body = await leerJson(res);
      if (!res.ok) {
        setError(textoError(body, 'Correo o contraseña incorrectos'));
        setBusy(false);
        return;
      }
      // Drafts are dropped once the login has succeeded and before leaving, so a refused attempt
      // keeps them. busy stays true on this path, which keeps the button disabled until the new
      // page replaces this one.
      borrarBorradores();
      // Only a literal true leads to the selection screen; a missing or different value goes to
      // the home page.
      window.location.assign(body.seleccionar === true ? '/seleccionar' : '/inicio');
    } catch {
      setError('Error de conexión. Verificá tu acceso a internet.');
      setBusy(false);
    }
  }

  return (
    <PantallaCuenta
      icon={BookOpen}
      titulo="Tarsel"
      subtitulo="Iniciá sesión para acceder al programa de tu congregación."
      pie={
        <>
          ¿Primera vez?{' '}
          <Link href="/registro" className="font-medium text-primary hover:underline">
            Crear cuenta
          </Link>
        </>
      }
    >
      <form onSubmit={handleSubmit} className="grid gap-4" noValidate>
        <div className="grid gap-2">
          <Label htmlFor="email">Correo electrónico</Label>
          <Input
            id="email"
            type="email"
            autoComplete="email"
            placeholder="usuario@ejemplo.com"
            autoFocus
            maxLength={LARGO_MAX_CORREO}
            value={email}
            onChange={(e) => {
              setEmail(e.target.value);
              setError('');
            }}
          />
        </div>
        <div className="grid gap-2">
          <Label htmlFor="password">Contraseña</Label>
          <Input
            id="password"
            type="password"
            autoComplete="current-password"
            placeholder="Tu contraseña"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              setError('');
            }}
          />
        </div>
        <ErrorCuenta>{error}</ErrorCuenta>
        <Button type="submit" className="w-full" disabled={busy || !listo}>
          {busy && <Loader2 className="animate-spin" />}
          Ingresar
        </Button>
      </form>
    </PantallaCuenta>
  );
}
