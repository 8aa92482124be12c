import type { NextRequest, NextResponse } from 'next/server';
import { registrar } from '@/model/cuentas/registro';

export const dynamic = 'force-dynamic';

// POST /api/auth/register { nombre, email, password, modo?, codigo? }: a new account and its session.
export function POST(req: NextRequest): Promise<NextResponse> {
  return registrar(req);
}
