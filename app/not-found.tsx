/*
 * Renders the page for an unknown address with one button that fits the visitor's session. The
 * request cookies are reduced to an EstadoSesion, which picks the link and its text from a table
 * covering each state.
 */
import Link from 'next/link';
import { cookies } from 'next/headers';
import { Compass } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { PantallaCuenta } from '@/components/cuenta';
import { estadoSesion, type EstadoSesion } from '@/model/rutas';

/** The way back from a missing page, by session state. */
const SALIDAS: Record<EstadoSesion, { href: string; texto: string }> = {
  dentro: { href: '/inicio', texto: 'Volver al inicio' },
  eligiendo: { href: '/seleccionar', texto: 'Elegir congregación' },
  fuera: { href: '/', texto: 'Ir a iniciar sesión' },
};

export default async function NotFound() {
  const jar = await cookies();
  // estadoSesion receives a test by cookie name, not the cookies themselves. A cookie that is
  // present with an empty value counts as missing.
  const salida = SALIDAS[estadoSesion((nombre) => !!jar.get(nombre)?.value)];
  return (
    <PantallaCuenta
      icon={Compass}
      titulo="Página no encontrada"
      subtitulo="La dirección que abriste no existe en Tarsel. Revisá el enlace o volvé a un lugar conocido."
    >
      <p className="mb-5 text-center font-mono text-xs tracking-widest text-muted-foreground">ERROR 404</p>
      <Button asChild className="w-full">
        <Link href={salida.href}>{salida.texto}</Link>
      </Button>
    </PantallaCuenta>
  );
}
