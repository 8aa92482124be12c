/*
 * Renders ConfiguracionPage as the whole page and passes it no props.
 */
import { ConfiguracionPage } from '@/components/configuracion/configuracion-page';

export default function Page() {
  return <ConfiguracionPage />;
}
