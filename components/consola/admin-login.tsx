'use client';

import * as React from 'react';
import { Loader2, ShieldCheck } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { ErrorCuenta, PantallaCuenta } from '@/components/cuenta';
import { ERROR_CONEXION, enviarJson, pedir, texto } from './pedir';

/**
 * Signs in to the admin console with a master key. Submitting posts the key as JSON; success loads
 * /admin, while failure puts a message under the field and enables the button again. Typing clears
 * the message, so an old error does not sit beside a new attempt.
 */
export function AdminLoginPage() {
  const [secreto, setSecreto] = React.useState('');
  const [busy, setBusy] = React.useState(false);
  const [error, setError] = React.useState('');

  async function handleSubmit(e: React.FormEvent<HTMLFormElement>) {
    e.preventDefault();
    // Repeats the button's disabled condition, which covers a second submit that arrives before
    // the disabled state is drawn.
    if (busy || secreto === '') return;
    setBusy(true);
    setError('');
    try {
      const res = await pedir('/api/admin/auth', enviarJson('POST', { secret: secreto }));
      if (res.ok) {
        // A full load, so that the console starts anew with its cookie; busy until the page goes.
        window.location.assign('/admin');
        return;
      }
      // A null body is reported as a connection problem. Otherwise the server's own error text
      // wins, and the fixed wording appears only when there is none.
      setError(res.body === null ? ERROR_CONEXION : (texto(res.body, 'error') ?? 'Clave incorrecta'));
    } catch {
      setError(ERROR_CONEXION);
    }
    setBusy(false);
  }

  return (
    <PantallaCuenta icon={ShieldCheck} titulo="Panel de administración">
      <form onSubmit={handleSubmit} className="grid gap-4" noValidate>
        <div className="grid gap-2">
          <Label htmlFor="clave-maestra">Clave maestra</Label>
          <Input
            id="clave-maestra"
            type="password"
            autoComplete="current-password"
            autoFocus
            value={secreto}
            onChange={(e) => {
              setSecreto(e.target.value);
              setError('');
            }}
          />
        </div>
        <ErrorCuenta>{error}</ErrorCuenta>
        <Button type="submit" className="w-full" disabled={busy || secreto === ''}>
          {busy && <Loader2 className="animate-spin" />}
          Ingresar
        </Button>
      </form>
    </PantallaCuenta>
  );
}
