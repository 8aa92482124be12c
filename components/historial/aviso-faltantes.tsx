import { Icono } from '@/components/icono-sprite';

/** One amber line naming the parts still unassigned; nothing for an empty list. */
export function AvisoFaltantes({ faltan }: { faltan: readonly string[] }) {
  if (faltan.length === 0) return null;
  return (
    <p className="flex items-start gap-1.5 text-xs text-amber-700 dark:text-amber-400">
      <Icono id="h-aviso" className="mt-px size-3.5 shrink-0" />
      <span>
        <strong className="font-semibold">Falta asignar:</strong> {faltan.join(', ')}
      </span>
    </p>
  );
}
