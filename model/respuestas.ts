import 'server-only';
import { NextResponse } from 'next/server';

// How the JSON routes answer a refusal or a failure, and the texts of a caught failure.

/** `{ error }` with its status. */
export function respuestaError(error: string, status: number): NextResponse {
  return NextResponse.json({ error }, { status });
}

/** A caught failure as text: its kind and message joined by ": ". */
export function textoDeFallo(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** A caught failure's own message (an Error's, or a thrown text); `porDefecto` when it has none. */
export function mensajeDeFallo(e: unknown, porDefecto = 'Error desconocido'): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return m || porDefecto;
}
