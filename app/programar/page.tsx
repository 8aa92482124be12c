import { PantallaProgramar } from '@/components/programar/pantalla-programar';

export default function ProgramarPage() {
  return <PantallaProgramar />;
}
