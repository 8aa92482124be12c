// Small drawn marks of the three coloured midweek sections.
import type { Seccion } from '@/model/tipos';

/**
 * Holds one inline SVG per coloured section and chooses among them by section key. The drawings
 * share these attributes; stroking with currentColor makes each mark take the text colour around
 * it, so it follows the heading in light and dark themes.
 */
const comun = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  className: 'size-4 shrink-0',
  'aria-hidden': true,
};

function Gema() {
  return (
    <svg {...comun}>
      <path d="M6 3h12l4 6-10 12L2 9z" />
      <path d="M2 9h20M9 3l3 18M15 3l-3 18" />
    </svg>
  );
}

function Brote() {
  return (
    <svg {...comun}>
      <path d="M12 21v-9" />
      <path d="M12 12c0-4-3-6-7-6 0 4 3 6 7 6z" />
      <path d="M12 14c0-4 3-7 7-7 0 4-3 7-7 7z" />
    </svg>
  );
}

function Oveja() {
  return (
    <svg {...comun}>
      <path d="M7 16a4 4 0 0 1-1-7.9A4 4 0 0 1 12 5a4 4 0 0 1 6 3.1A4 4 0 0 1 17 16z" />
      <path d="M9 16v4M15 16v4" />
      <circle cx="18.5" cy="11" r="2.5" />
    </svg>
  );
}

/**
 * Sections other than these three give null, so the heading shows its text alone. A new section
 * needs its own branch here to get a mark.
 */
export function MarcaSeccion({ seccion }: { seccion: Seccion }) {
  if (seccion === 'tesoros') return <Gema />;
  if (seccion === 'maestros') return <Brote />;
  if (seccion === 'cristiana') return <Oveja />;
  return null;
}
