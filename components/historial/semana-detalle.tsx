'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { ArrowLeft, Loader2, RefreshCw, Save } from 'lucide-react';
import { BotonRecordatorios } from '@/components/boton-recordatorios';
import { Button } from '@/components/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/components/ui/card';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { PuestosSimples } from '@/components/puestos-simples';
import { SeccionesEntreSemana } from '@/components/programar/formulario-entre-semana';
import { formatFecha, mayusculasIniciales } from '@/model/fechas';
import { leerCancion } from '@/model/fin-de-semana';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import type { Semana } from '@/model/tipos';
import { useSemanaDetalle } from './use-semana-detalle';

/**
 * The const assertion keeps each campo as a literal type, which lets semana[campo] and setCancion
 * be checked against the real song fields. The list drives the label, the input id and the update,
 * so a field of the week holding a song number can be added here alone.
 */
const CANCIONES = [
  { campo: 'cancionApertura', etiqueta: 'Apert.' },
  { campo: 'cancionIntermedia', etiqueta: 'Interm.' },
  { campo: 'cancionCierre', etiqueta: 'Cierre' },
] as const;

/** Edits one saved midweek meeting: content, both rooms' assignments and the slots. */
export function SemanaDetailPage({ id }: { id: string }) {
  const router = useRouter();
  const d = useSemanaDetalle(id);
  // A prefix unique to this instance ties each label to its input, as in base plus "-tema",
  // without clashing with ids elsewhere on the page.
  const base = React.useId();

  // Covers both the first load and the moment after the id changes, when the hook clears the week.
  // It sits after the hooks so that they run in the same order on each render, and below it semana
  // is known to be present.
  if (!d.semana) return <p className="py-16 text-center text-muted-foreground">Cargando...</p>;
  const { semana } = d;
  // Derived from the stored date and shown in both the title and the read-only input. No setter on
  // this screen writes fecha.
  const fechaLarga = mayusculasIniciales(formatFecha(semana.fecha));
  // An emptied field is stored as '' and not removed, unlike the songs below. The change is given
  // as a function of the current week, so two edits in quick succession build on each other.
  const setTexto = (campo: 'lecturaBiblica' | 'tema', valor: string) => d.actualizar((s) => ({ ...s, [campo]: valor }));
  // Turns the input's text into a song number, or into no field at all when leerCancion finds
  // none.
  const setCancion = (campo: (typeof CANCIONES)[number]['campo'], texto: string) =>
    d.actualizar((s): Semana => {
      // The old value is taken out first, so that clearing the input leaves the week without the
      // key instead of with a key set to undefined. The underscored name is there just to drop
      // that value from resto.
      const { [campo]: _anterior, ...resto } = s;
      const n = leerCancion(texto);
      // If leerCancion gives 45 for cancionCierre, the week gets cancionCierre: 45 back. If it
      // gives undefined, resto is returned without the key, and the input shows '' through its
      // fallback.
      return n === undefined ? resto : { ...resto, [campo]: n };
    });

  // Edits stay in the hook's state until handleGuardar runs. Two stores are edited here: the
  // parts' assignments go to the map through asignar, while the texts, songs and the microphone
  // and attendant slots are fields of the week itself and go through actualizar. Both save buttons
  // share one handler and one guardando flag, so a save started from either disables both.
  // Reloading titles has its own flag, which does not disable saving.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex flex-wrap items-center gap-2 sm:gap-3">
        <Button variant="ghost" size="icon" aria-label="Volver" onClick={() => router.back()}>
          <ArrowLeft />
        </Button>
        <div className="min-w-0 flex-1">
          <h1 className="text-xl font-bold tracking-tight sm:text-2xl">{fechaLarga}</h1>
          {semana.tema && <p className="truncate text-sm text-muted-foreground">{semana.tema}</p>}
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <Tooltip>
            <TooltipTrigger asChild>
              <Button
                variant="outline"
                size="sm"
                onClick={d.recargarTitulos}
                disabled={d.recargando}
                aria-label={`Recargar títulos de cada parte desde ${SITIO_PUBLICACIONES}`}
              >
                {d.recargando ? <Loader2 className="animate-spin" /> : <RefreshCw />}
                <span className="hidden sm:inline">{SITIO_PUBLICACIONES}</span>
              </Button>
            </TooltipTrigger>
            <TooltipContent>Recargar títulos de cada parte desde {SITIO_PUBLICACIONES}</TooltipContent>
          </Tooltip>
          <BotonRecordatorios fechaReferencia={semana.fecha} />
          <Button size="sm" onClick={d.handleGuardar} disabled={d.guardando}>
            {d.guardando ? <Loader2 className="animate-spin" /> : <Save />}
            Guardar
          </Button>
        </div>
      </header>

      <div className="mt-6 grid gap-4">
        <Card>
          <CardHeader>
            <CardTitle>Datos de la semana</CardTitle>
          </CardHeader>
          <CardContent className="grid gap-3">
            <div className="grid gap-1.5">
              <Label htmlFor={`${base}-fecha`}>Fecha</Label>
              <Input id={`${base}-fecha`} value={fechaLarga} readOnly className="bg-muted/50" />
              <p className="text-xs text-muted-foreground">La fecha se define al crear la reunión en Programar.</p>
            </div>
            <div className="grid gap-1.5">
              <Label htmlFor={`${base}-lectura`}>Lectura bíblica</Label>
              <Input id={`${base}-lectura`} value={semana.lecturaBiblica ?? ''} onChange={(e) => setTexto('lecturaBiblica', e.target.value)} />
            </div>
            <div className="grid gap-1.5">
              <Label htmlFor={`${base}-tema`}>Tema de la semana</Label>
              <Input id={`${base}-tema`} value={semana.tema ?? ''} onChange={(e) => setTexto('tema', e.target.value)} />
            </div>
            <div className="grid grid-cols-3 gap-3">
              {CANCIONES.map(({ campo, etiqueta }) => (
                <div key={campo} className="grid gap-1.5">
                  <Label htmlFor={`${base}-${campo}`}>{etiqueta}</Label>
                  <Input
                    id={`${base}-${campo}`}
                    type="number"
                    inputMode="numeric"
                    min={1}
                    placeholder="Nº"
                    value={semana[campo] ?? ''}
                    onChange={(e) => setCancion(campo, e.target.value)}
                  />
                </div>
              ))}
            </div>
          </CardContent>
        </Card>

        <SeccionesEntreSemana
          semana={semana}
          onSemana={d.actualizar}
          asignaciones={d.mapa}
          onAsignar={d.asignar}
          salaAux={d.salaAux}
          onSalaAux={d.setSalaAux}
          hermanos={d.hermanos}
          todasAsignaciones={d.todas}
          idsEstaReunion={d.idsEstaReunion}
          idsOtraReunion={d.idsOtra}
          placeholderTitulo="Título de la parte..."
        />

        <Card>
          <CardHeader>
            <CardTitle className="text-sm font-bold uppercase tracking-wide text-muted-foreground">Microfonistas y Acomodadores</CardTitle>
          </CardHeader>
          <CardContent>
            <PuestosSimples registro={semana} hermanos={d.hermanos} onCambio={d.cambiarPuesto} />
          </CardContent>
        </Card>

        <Button size="lg" className="w-full" onClick={d.handleGuardar} disabled={d.guardando}>
          {d.guardando ? <Loader2 className="animate-spin" /> : <Save />}
          Guardar cambios
        </Button>
      </div>
    </div>
  );
}
