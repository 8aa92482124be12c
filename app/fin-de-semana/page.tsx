/*
 * Server page that renders ListaFDS and passes it no data.
 */
import { ListaFDS } from '@/components/fin-de-semana/lista-fds';

export default function FinDeSemanaPage() {
  return <ListaFDS />;
}
