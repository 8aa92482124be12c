import type { NextRequest, NextResponse } from 'next/server';
import { leerTutorialVisto, marcarTutorialVisto } from '@/model/cuentas/tutorial';

export const dynamic = 'force-dynamic';

// GET: whether the account has seen the tutorial; POST: marks it as seen.
export function GET(req: NextRequest): Promise<NextResponse> {
  return leerTutorialVisto(req);
}

export function POST(req: NextRequest): Promise<NextResponse> {
  return marcarTutorialVisto(req);
}
