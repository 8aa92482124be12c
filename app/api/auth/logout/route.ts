import { NextResponse } from 'next/server';
import { borrarSesion } from '@/model/sesion';

export const dynamic = 'force-dynamic';

/** Ends the session and sends the window to the login screen of the same origin. */
export function GET(): NextResponse {
  return borrarSesion(new NextResponse(null, { status: 303, headers: { Location: '/' } }));
}

export function POST(): NextResponse {
  return borrarSesion(NextResponse.json({ ok: true }));
}
