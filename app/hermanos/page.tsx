/*
 * Awaits the starting data on the server and passes it as inicial.
 */
import { hermanosIniciales } from '@/model/hermanos-inicial';
import { HermanosPage } from '@/components/hermanos/hermanos-page';

export default async function Page() {
  return <HermanosPage inicial={await hermanosIniciales()} />;
}
