/*
 * Awaits the route parameters and gives their id to DetalleFDS.
 */
import { DetalleFDS } from '@/components/fin-de-semana/detalle-fds';

export default async function DetalleFDSPage({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  return <DetalleFDS id={id} />;
}
