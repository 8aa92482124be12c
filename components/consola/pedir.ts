// Requests of the console screens and the settings screen to the app's own JSON routes.

export interface Respuesta {
  status: number;
  ok: boolean;
  /** The JSON body as an object; null when the answer is not JSON. */
  body: Record<string, unknown> | null;
}

/** Sends the request; raises only when no answer comes. */
export async function pedir(url: string, init?: RequestInit): Promise<Respuesta> {
  const res = await fetch(url, { cache: 'no-store', ...init });
  let body: Record<string, unknown> | null = null;
  try {
    const v: unknown = await res.json();
    body = v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    body = null;
  }
  return { status: res.status, ok: res.ok, body };
}

export function enviarJson(method: string, datos: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(datos) };
}

/** A text field of an answer, or undefined. */
export function texto(body: Record<string, unknown> | null, campo: string): string | undefined {
  const v = body?.[campo];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export function lista<T>(body: Record<string, unknown> | null, campo: string): T[] {
  const v = body?.[campo];
  return Array.isArray(v) ? (v as T[]) : [];
}

export const ERROR_CONEXION = 'Error de conexión';
