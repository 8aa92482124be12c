import * as React from 'react';
import type { LucideIcon } from 'lucide-react';

/**
 * Icons drawn once as symbols and referenced by id, for lists that repeat the same icons
 * hundreds of times: each use costs a few bytes of markup instead of the whole drawing.
 */
export function SpriteIconos({ iconos }: { iconos: Readonly<Record<string, LucideIcon>> }) {
  return (
    <svg aria-hidden="true" width="0" height="0" className="absolute size-0 overflow-hidden">
      {Object.entries(iconos).map(([id, Icon]) => (
        <symbol key={id} id={id} viewBox="0 0 24 24">
          <Icon />
        </symbol>
      ))}
    </svg>
  );
}

/** One use of an icon of the page's sprite. */
export function Icono({ id, className }: { id: string; className?: string }) {
  return (
    <svg aria-hidden="true" className={className}>
      <use href={`#${id}`} />
    </svg>
  );
}
