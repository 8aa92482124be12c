'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { toast } from '@/components/ui/use-toast';
import { ERROR_CONEXION, enviarJson, lista, pedir, texto, type Respuesta } from './pedir';

/**
 * Rows reach this type through lista, which casts without checking them, so it records what the
 * route is expected to send.
 */
export interface CuentaAdmin {
  user_id: string;
  email: string;
  congregaciones: number;
  created_at: string;
}

export interface SugerenciaConsola {
  id: string;
  texto: string;
  created_at: string;
  congregacion: string;
}

export interface CongregacionConsola {
  id: string;
  nombre: string | null;
}

const NOMBRE_ADMIN = 'Administrador';

/**
 * Builds the toast text from the count in the answer: { vinculadasAhora: 3 } gives "Vinculada a 3
 * congregación(es) nueva(s).", and a missing or non-numeric count reads as 0.
 */
function descripcionVinculadas(body: Record<string, unknown> | null): string {
  const n = typeof body?.vinculadasAhora === 'number' ? body.vinculadasAhora : 0;
  return `Vinculada a ${n} congregación(es) nueva(s).`;
}

function error(descripcion?: string) {
  toast({ title: 'Error', description: descripcion, variant: 'destructive' });
}

/** State and requests of the console's main screen. */
export function usePanelAdmin() {
  const router = useRouter();
  const [sugerencias, setSugerencias] = React.useState<SugerenciaConsola[]>([]);
  const [cargandoSugerencias, setCargandoSugerencias] = React.useState(true);
  const [cuentas, setCuentas] = React.useState<CuentaAdmin[]>([]);
  const [totalCongregaciones, setTotalCongregaciones] = React.useState(0);
  const [congregaciones, setCongregaciones] = React.useState<CongregacionConsola[]>([]);
  const [cargandoCongregaciones, setCargandoCongregaciones] = React.useState(true);
  const [errorCongregaciones, setErrorCongregaciones] = React.useState('');
  const [email, setEmail] = React.useState('');
  const [password, setPassword] = React.useState('');
  const [cuentasBusy, setCuentasBusy] = React.useState(false);
  const [aEliminar, setAEliminar] = React.useState<CongregacionConsola | null>(null);
  const [eliminando, setEliminando] = React.useState(false);

  /** A load answered 401 sends the window to the sign-in screen; answers whether it did. */
  const fueraSi401 = React.useCallback(
    (res: Respuesta) => {
      // A true result tells the caller to return at once, before it reads the body or touches its
      // state; the navigation is already requested by then.
      if (res.status !== 401) return false;
      router.push('/admin/login');
      return true;
    },
    [router],
  );

  const loadSugerencias = React.useCallback(async () => {
    try {
      const res = await pedir('/api/admin/sugerencias');
      if (fueraSi401(res)) return;
      // lista answers [] when the field is missing or is not an array, so the screen can map over
      // the result without a test.
      setSugerencias(lista<SugerenciaConsola>(res.body, 'sugerencias'));
    } catch {
      setSugerencias([]);
    }
    setCargandoSugerencias(false);
  }, [fueraSi401]);

  const loadAdmins = React.useCallback(async () => {
    try {
      const res = await pedir('/api/admin/superadmin');
      if (fueraSi401(res)) return;
      setCuentas(lista<CuentaAdmin>(res.body, 'cuentas'));
      const total = res.body?.totalCongregaciones;
      // A total that is not a number becomes 0, the same value the failure branch sets.
      setTotalCongregaciones(typeof total === 'number' ? total : 0);
    } catch {
      setCuentas([]);
      setTotalCongregaciones(0);
    }
  }, [fueraSi401]);

  const loadCongregaciones = React.useCallback(async () => {
    try {
      const res = await pedir('/api/admin/congregaciones');
      if (fueraSi401(res)) return;
      // On a refusal or a non-JSON answer just the error text changes. A list loaded earlier stays
      // in place, unlike the two loads above, which empty theirs when the request fails.
      if (!res.ok || res.body === null) {
        setErrorCongregaciones(texto(res.body, 'error') ?? 'No se pudieron cargar las congregaciones.');
      } else {
        setCongregaciones(lista<CongregacionConsola>(res.body, 'congregaciones'));
        setErrorCongregaciones('');
      }
    } catch {
      setErrorCongregaciones(`${ERROR_CONEXION}: no se pudieron cargar las congregaciones.`);
    }
    setCargandoCongregaciones(false);
  }, [fueraSi401]);

  // The three loads start together and none waits for another, and each handles its own failure.
  // They run again if a callback changes identity, which follows from fueraSi401 and so from the
  // router.
  React.useEffect(() => {
    void loadSugerencias();
    void loadAdmins();
    void loadCongregaciones();
  }, [loadSugerencias, loadAdmins, loadCongregaciones]);

  // The email counts without surrounding spaces, while the password counts exactly as typed:
  // 'abcde' (5) is refused and 'abcdef' (6) passes.
  const puedeCrear = email.trim() !== '' && password.length >= 6;

  /** One account request at a time: busy on, the request, then the answer's toast. */
  async function accionCuenta(
    peticion: () => Promise<Respuesta>,
    exito: (body: Record<string, unknown> | null) => void,
    conDescripcion: boolean,
  ) {
    setCuentasBusy(true);
    try {
      const res = await peticion();
      if (res.ok) {
        // The list is reloaded before the success toast, so the accounts are up to date when it
        // appears. loadAdmins catches its own failures, so a failed reload does not turn a
        // finished action into an error toast.
        await loadAdmins();
        exito(res.body);
      } else {
        // With conDescripcion false the server's text is withheld and the toast shows its title
        // alone.
        error(conDescripcion ? texto(res.body, 'error') : undefined);
      }
    } catch {
      error(ERROR_CONEXION);
    }
    setCuentasBusy(false);
  }

  async function handleCreateAdmin() {
    // Stops an incomplete form, or a submit while another account request is marked busy, before
    // anything is sent.
    if (!puedeCrear || cuentasBusy) return;
    // The fields are emptied in the success callback, so a refused attempt keeps what was typed.
    // The email is sent trimmed, matching the test in puedeCrear.
    await accionCuenta(
      () => pedir('/api/admin/superadmin', enviarJson('POST', { email: email.trim(), password, nombre: NOMBRE_ADMIN })),
      (body) => {
        setEmail('');
        setPassword('');
        toast({ title: 'Cuenta admin lista', description: descripcionVinculadas(body) });
      },
      true,
    );
  }

  async function handleResyncAdmin(userId: string) {
    await accionCuenta(
      () => pedir('/api/admin/superadmin/sync', enviarJson('POST', { user_id: userId })),
      (body) => toast({ title: 'Sincronizado', description: descripcionVinculadas(body) }),
      true,
    );
  }

  async function handleDeleteAdmin(userId: string) {
    // The false means a refusal shows no server text; a request that gets no answer still reports
    // the connection error.
    await accionCuenta(
      () => pedir(`/api/admin/superadmin?userId=${encodeURIComponent(userId)}`, { method: 'DELETE' }),
      () => toast({ title: 'Privilegios admin quitados' }),
      false,
    );
  }

  async function handleDescartarSugerencia(id: string) {
    try {
      const res = await pedir(`/api/admin/sugerencias?id=${encodeURIComponent(id)}`, { method: 'DELETE' });
      if (!res.ok) return error();
      // The row is filtered out locally, without a reload, from the list as it stands when the
      // answer arrives.
      setSugerencias((actuales) => actuales.filter((s) => s.id !== id));
      toast({ title: 'Sugerencia descartada' });
    } catch {
      error(ERROR_CONEXION);
    }
  }

  async function handleDelete() {
    // Fixes the target for the whole request, since aEliminar may change while the answer is
    // awaited.
    const elegida = aEliminar;
    if (!elegida) return;
    setEliminando(true);
    try {
      const res = await pedir(`/api/admin/congregacion/${encodeURIComponent(elegida.id)}/eliminar`, { method: 'DELETE' });
      if (res.ok) {
        // Clears the choice if it is still the one deleted. Had B been chosen while A was being
        // deleted, B would stay chosen.
        setAEliminar((actual) => (actual?.id === elegida.id ? null : actual));
        // The reload comes before the toast, and the busy flag stays on until it has finished.
        // loadCongregaciones reports its own errors, so the deletion is still announced if the
        // reload fails.
        await loadCongregaciones();
        toast({ title: 'Congregación eliminada', description: texto(res.body, 'warning') });
      } else {
        // Takes the server's text, or the connection text when the body was not JSON, or no
        // description at all.
        error(texto(res.body, 'error') ?? (res.body === null ? ERROR_CONEXION : undefined));
      }
    } catch {
      error(ERROR_CONEXION);
    }
    setEliminando(false);
  }

  function handleLogout() {
    // A full page load instead of a router move, so the state held in memory goes with the page.
    window.location.assign('/api/auth/logout');
  }

  return {
    sugerencias,
    cargandoSugerencias,
    cuentas,
    totalCongregaciones,
    congregaciones,
    cargandoCongregaciones,
    errorCongregaciones,
    email,
    setEmail,
    password,
    setPassword,
    puedeCrear,
    cuentasBusy,
    aEliminar,
    setAEliminar,
    eliminando,
    handleCreateAdmin,
    handleResyncAdmin,
    handleDeleteAdmin,
    handleDescartarSugerencia,
    handleDelete,
    handleLogout,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components typed with
 * it.
 */
export type PanelAdmin = ReturnType<typeof usePanelAdmin>;
