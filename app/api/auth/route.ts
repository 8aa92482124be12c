import type { NextRequest, NextResponse } from 'next/server';
import { ingresar } from '@/model/cuentas/ingreso';

export const dynamic = 'force-dynamic';

// POST /api/auth { email, password }: signs in; `seleccionar` when a congregation must be chosen first.
export function POST(req: NextRequest): Promise<NextResponse> {
  return ingresar(req);
}
