/*
 * Awaits the route parameters and gives their id to the detail component.
 */
import { SemanaDetailPage } from '@/components/historial/semana-detalle';

export default async function Page({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  return <SemanaDetailPage id={id} />;
}
