import type { NextRequest, NextResponse } from 'next/server';
import { borrarInvitacion, crearInvitacion, listarInvitaciones } from '@/model/cuentas/invitaciones';

export const dynamic = 'force-dynamic';

// The invitation codes of the session's congregation: GET the unused ones, POST a new one, DELETE { id }.
export function GET(req: NextRequest): Promise<NextResponse> {
  return listarInvitaciones(req);
}

export function POST(req: NextRequest): Promise<NextResponse> {
  return crearInvitacion(req);
}

export function DELETE(req: NextRequest): Promise<NextResponse> {
  return borrarInvitacion(req);
}
