'use client';

import * as React from 'react';
import Link from 'next/link';
import { BookOpen, Loader2 } from 'lucide-react';
import { cn } from '@/components/ui/cn';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { borrarBorradores } from '@/model/borradores';
import { ErrorCuenta, PantallaCuenta, leerJson, textoError } from '@/components/cuenta';
import {
  LARGO_CODIGO,
  LARGO_MAX_CONTRASENA,
  LARGO_MAX_CORREO,
  LARGO_MAX_NOMBRE,
  LARGO_MIN_CONTRASENA,
  TEXTO_CONTRASENA_CORTA,
  problemaCodigo,
  problemaContrasena,
  problemaCorreo,
  problemaNombre,
} from '@/model/limites';

/**
 * Decides whether the invitation code is shown, required and checked; the value is also sent to
 * the server as it stands.
 */
type Modo = 'owner' | 'colaborador';

/**
 * The id ties the label to its input, so it must be unique on the page. The remaining props are
 * spread after required and can therefore override it. As the form is noValidate, required brings
 * up no browser message; completo and the submit checks do that work.
 */
function Campo({
  id,
  label,
  ...props
}: { id: string; label: string } & React.ComponentProps<typeof Input>) {
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} required {...props} />
    </div>
  );
}

/**
 * Keeps both account types in one form. The fields are shared, and modo only adds the code field
 * and its check. One error message serves the whole form and is cleared by editing a field or
 * choosing a type.
 */
export default function RegistroPage() {
  const [modo, setModo] = React.useState<Modo>('owner');
  const [nombre, setNombre] = React.useState('');
  const [email, setEmail] = React.useState('');
  const [password, setPassword] = React.useState('');
  const [confirmacion, setConfirmacion] = React.useState('');
  const [codigo, setCodigo] = React.useState('');
  const [busy, setBusy] = React.useState(false);
  const [error, setError] = React.useState('');

  // Gates the submit button. Name, email and code must hold more than spaces, while the passwords
  // are compared untrimmed. In owner mode an empty code does not hold the form back.
  const completo =
    nombre.trim() !== '' &&
    email.trim() !== '' &&
    password !== '' &&
    confirmacion !== '' &&
    (modo === 'owner' || codigo.trim() !== '');

  // Takes a state setter and returns the change handler for its field: cambiar(setNombre) stores
  // the new text as the name and clears the message left by the last attempt.
  const cambiar = (set: (v: string) => void) => (e: React.ChangeEvent<HTMLInputElement>) => {
    set(e.target.value);
    setError('');
  };

  // Runs the local checks from cheapest to most specific and stops at the first failure, so one
  // message is shown at a time. The server is asked only when they all pass.
  async function handleSubmit(e: React.FormEvent<HTMLFormElement>) {
    e.preventDefault();
    if (busy || !completo) return;
    // Compared before the length, so "abc" against "abd" is reported as a mismatch and not as too
    // short.
    if (password !== confirmacion) {
      setError('Las contraseñas no coinciden');
      return;
    }
    // Tested ahead of the chain below, so a short password is reported before a bad name or email.
    if (password.length < LARGO_MIN_CONTRASENA) {
      setError(TEXTO_CONTRASENA_CORTA);
      return;
    }
    // The route's own checks, so that the answer comes at once.
    const problema =
      problemaNombre(nombre.trim()) ??
      problemaCorreo(email.trim().toLowerCase()) ??
      problemaContrasena(password) ??
      (modo === 'colaborador' ? problemaCodigo(codigo.trim()) : null);
    // The ?? chain yields the first problem in the order name, email, password, code. The code is
    // examined only in colaborador mode.
    if (problema) {
      setError(problema);
      return;
    }
    setBusy(true);
    setError('');
    try {
      // Fields are sent as typed; the trimming above served the checks. codigo goes along in both
      // modes, even when its field is hidden, and modo is sent beside it to tell the two cases
      // apart.
      const res = await fetch('/api/auth/register', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nombre, email, password, modo, codigo }),
      });
      const body = await leerJson(res);
      if (!res.ok) {
        // The server's own text is preferred, with the fixed one as fallback. busy must be
        // released here by hand, since there is no finally.
        setError(textoError(body, 'Error al crear la cuenta'));
        setBusy(false);
        return;
      }
      // Reached only after the account was accepted. busy is left true, so a second submit is
      // refused while the browser is still loading the next page.
      borrarBorradores();
      window.location.assign('/inicio');
    } catch {
      setError('Error de conexión. Verificá tu acceso a internet.');
      setBusy(false);
    }
  }

  // valor serves as React key, as the value stored in modo and as the test for the checked option.
  const opciones: { valor: Modo; texto: string }[] = [
    { valor: 'owner', texto: 'Soy organizador' },
    { valor: 'colaborador', texto: 'Con código de invitación' },
  ];

  return (
    <PantallaCuenta
      icon={BookOpen}
      titulo="Crear cuenta"
      className="max-w-md"
      pie={
        <>
          ¿Ya tenés cuenta?{' '}
          <Link href="/" className="font-medium text-primary hover:underline">
            Ingresar
          </Link>
        </>
      }
    >
      <div role="radiogroup" aria-label="Tipo de cuenta" className="grid grid-cols-2 gap-1 rounded-lg bg-muted p-1">
        {opciones.map(({ valor, texto }) => (
          <button
            key={valor}
            type="button"
            role="radio"
            aria-checked={modo === valor}
            onClick={() => {
              // The typed fields are left alone. A code entered before switching to owner is still
              // there on switching back.
              setModo(valor);
              setError('');
            }}
            className={cn(
              'rounded-md px-2 py-1.5 text-xs font-medium transition-colors sm:text-sm',
              modo === valor
                ? 'bg-primary text-primary-foreground shadow-sm'
                : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {texto}
          </button>
        ))}
      </div>
      <p className="mb-4 mt-2 text-center text-xs text-muted-foreground">
        {modo === 'colaborador'
          ? 'Usá el código de invitación que te compartió el organizador de tu congregación para ayudar como colaborador.'
          : 'Creá la cuenta de la persona que organiza la congregación; después podrás invitar colaboradores.'}
      </p>
      <form onSubmit={handleSubmit} className="grid gap-3" noValidate>
        <Campo id="nombre" label="Nombre" placeholder="Tu nombre" autoFocus maxLength={LARGO_MAX_NOMBRE} value={nombre} onChange={cambiar(setNombre)} />
        <Campo
          id="email"
          label="Correo electrónico"
          type="email"
          autoComplete="email"
          placeholder="usuario@ejemplo.com"
          maxLength={LARGO_MAX_CORREO}
          value={email}
          onChange={cambiar(setEmail)}
        />
        <Campo
          id="password"
          label="Contraseña"
          type="password"
          autoComplete="new-password"
          placeholder={`Mínimo ${LARGO_MIN_CONTRASENA} caracteres`}
          maxLength={LARGO_MAX_CONTRASENA}
          value={password}
          onChange={cambiar(setPassword)}
        />
        <Campo
          id="confirmacion"
          label="Confirmar contraseña"
          type="password"
          autoComplete="new-password"
          placeholder="Repetí la contraseña"
          maxLength={LARGO_MAX_CONTRASENA}
          value={confirmacion}
          onChange={cambiar(setConfirmacion)}
        />
        {modo === 'colaborador' && (
          <Campo
            id="codigo"
            label="Código de invitación"
            placeholder="XXXXXXXX"
            autoComplete="off"
            spellCheck={false}
            maxLength={LARGO_CODIGO}
            className="font-mono tracking-widest"
            value={codigo}
            onChange={cambiar(setCodigo)}
          />
        )}
        <ErrorCuenta>{error}</ErrorCuenta>
        <Button type="submit" className="w-full" disabled={busy || !completo}>
          {busy && <Loader2 className="animate-spin" />}
          Crear cuenta
        </Button>
      </form>
    </PantallaCuenta>
  );
}
