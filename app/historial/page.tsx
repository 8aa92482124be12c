/*
 * Awaits the starting data on the server and passes it as inicial.
 */
import { historialInicial } from '@/model/historial-inicial';
import { HistorialPage } from '@/components/historial/historial-page';

export default async function Page() {
  return <HistorialPage inicial={await historialInicial()} />;
}
