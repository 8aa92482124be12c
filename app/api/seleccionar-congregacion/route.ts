import type { NextRequest, NextResponse } from 'next/server';
import { elegirCongregacion, listarCongregacionesDeCuenta } from '@/model/cuentas/seleccion';

export const dynamic = 'force-dynamic';

// GET: the account's congregations by name; POST { congregacion_id }: fixes the session's congregation.
export function GET(req: NextRequest): Promise<NextResponse> {
  return listarCongregacionesDeCuenta(req);
}

export function POST(req: NextRequest): Promise<NextResponse> {
  return elegirCongregacion(req);
}
