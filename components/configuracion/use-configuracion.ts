'use client';

import * as React from 'react';
import { getCongregacion } from '@/model/operaciones';
import { CLAVES_BORRADOR } from '@/model/borradores';
import { leerCookie } from '@/components/leer-cookie';
import { pedir, enviarJson } from '@/components/consola/pedir';

export interface InvitacionPropia {
  id: string;
  codigo: string;
  usado: boolean;
  created_at: string;
}

/** Time given to the logout request before the window leaves through the GET form instead. */
const ESPERA_LOGOUT_MS = 5000;

/** State and requests of the settings screen. */
export function useConfiguracion() {
  const [nombre, setNombre] = React.useState('');
  const [rol, setRol] = React.useState('colaborador');
  const [invitaciones, setInvitaciones] = React.useState<InvitacionPropia[]>([]);
  const [cargandoInvitaciones, setCargandoInvitaciones] = React.useState(true);
  const [creando, setCreando] = React.useState(false);
  const [saliendo, setSaliendo] = React.useState(false);

  const cargarInvitaciones = React.useCallback(async () => {
    setCargandoInvitaciones(true);
    try {
      const res = await pedir('/api/invitaciones');
      if (res.body !== null) {
        const lista = res.body.invitaciones;
        setInvitaciones(Array.isArray(lista) ? (lista as InvitacionPropia[]) : []);
      }
    } catch {
      // No answer: the list stays as it was.
    }
    setCargandoInvitaciones(false);
  }, []);

  React.useEffect(() => {
    getCongregacion()
      .then(setNombre)
      .catch(() => undefined);
    setRol(leerCookie('user_role') ?? 'colaborador');
    void cargarInvitaciones();
  }, [cargarInvitaciones]);

  async function crearInvitacion() {
    if (creando) return;
    setCreando(true);
    try {
      const res = await pedir('/api/invitaciones', { method: 'POST' });
      if (res.ok) await cargarInvitaciones();
    } catch {
      // Nothing is reported.
    }
    setCreando(false);
  }

  async function eliminarInvitacion(id: string) {
    try {
      await pedir('/api/invitaciones', enviarJson('DELETE', { id }));
    } catch {
      return;
    }
    await cargarInvitaciones();
  }

  async function cerrarSesion() {
    if (saliendo) return;
    setSaliendo(true);
    try {
      for (const clave of CLAVES_BORRADOR) window.localStorage.removeItem(clave);
    } catch {
      // Storage unavailable: nothing to remove.
    }
    try {
      await fetch('/api/auth/logout', { method: 'POST', signal: AbortSignal.timeout(ESPERA_LOGOUT_MS) });
      window.location.assign('/');
    } catch {
      // No answer: the GET form deletes the cookies on its own answer and leads to the login screen.
      window.location.assign('/api/auth/logout');
    }
  }

  return { nombre, rol, invitaciones, cargandoInvitaciones, creando, saliendo, crearInvitacion, eliminarInvitacion, cerrarSesion };
}
