/*
 * Awaits the lists on the server and passes them to PantallaProgramar as inicial.
 */
import { listasProgramar } from '@/model/programar-inicial';
import { PantallaProgramar } from '@/components/programar/pantalla-programar';

export default async function ProgramarPage() {
  return <PantallaProgramar inicial={await listasProgramar()} />;
}
