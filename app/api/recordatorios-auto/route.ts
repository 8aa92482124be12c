import { NextResponse } from 'next/server';
import { leerCuerpo } from '@/model/sesion';
import { atenderRecordatoriosAuto } from '@/reports/recordatorios-auto';

export const dynamic = 'force-dynamic';

// POST /api/recordatorios-auto { secret, tipo? }: the bot's pull of this week's reminders.
export async function POST(request: Request): Promise<NextResponse> {
  const { status, cuerpo } = await atenderRecordatoriosAuto(await leerCuerpo(request));
  return NextResponse.json(cuerpo, { status });
}
