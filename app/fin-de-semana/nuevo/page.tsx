/*
 * Server page that renders NuevoFDS and passes it no props.
 */
import { NuevoFDS } from '@/components/fin-de-semana/nuevo-fds';

export default function NuevoFinDeSemanaPage() {
  return <NuevoFDS />;
}
