/*
 * Sets the title of the export page and renders PantallaExportar without props.
 */
import type { Metadata } from 'next';
import { PantallaExportar } from '@/components/exportar/pantalla-exportar';

export const metadata: Metadata = { title: 'Exportar PDF · Tarsel' };

export default function ExportarPage() {
  return <PantallaExportar />;
}
