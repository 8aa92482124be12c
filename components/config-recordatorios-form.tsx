'use client';

import * as React from 'react';
import { Loader2 } from 'lucide-react';
import { saveConfigRecordatorios } from '@/model/operaciones';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/components/ui/select';
import { toast } from '@/components/ui/use-toast';
import { textoDeFallo } from './texto-de-fallo';

/**
 * Keyed by text because the select works with string values. Numbering runs from 1 for Monday to 7
 * for Sunday.
 */
const NOMBRES_DIA: Record<string, string> = {
  '1': 'Lunes',
  '2': 'Martes',
  '3': 'Miércoles',
  '4': 'Jueves',
  '5': 'Viernes',
  '6': 'Sábado',
  '7': 'Domingo',
};

/**
 * Together with the next list this splits the seven days without overlap. Each value needs an
 * entry in NOMBRES_DIA, or its option would have no text.
 */
export const DIAS_ENTRE_SEMANA = ['1', '2', '3', '4', '5'] as const;
export const DIAS_FIN_DE_SEMANA = ['6', '7'] as const;

/**
 * A day that is null or absent falls back to a default in the form: 2, Tuesday, for entre semana
 * and 6, Saturday, for fin de semana. onSaved is called after a successful save and not after a
 * failed one.
 */
export interface ConfigRecordatoriosFormProps {
  diaEntreSemana?: number | null;
  diaFinDeSemana?: number | null;
  contacto: string;
  onSaved: () => void;
  botonLabel?: string;
}

/**
 * Controlled select whose state lives in the form. The trigger takes its text from NOMBRES_DIA
 * rather than from the chosen option, so "3" reads "Miércoles", and a value without a name is
 * shown as it is.
 */
function SelectDia({
  id,
  label,
  value,
  onChange,
  opciones,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  opciones: readonly string[];
}) {
  return (
    <div className="grid gap-2">
      <Label htmlFor={id}>{label}</Label>
      <Select value={value} onValueChange={onChange}>
        <SelectTrigger id={id}>
          {/* A stored day outside the options still shows its name. */}
          <SelectValue>{NOMBRES_DIA[value] ?? value}</SelectValue>
        </SelectTrigger>
        <SelectContent>
          {opciones.map((d) => (
            <SelectItem key={d} value={d}>
              {NOMBRES_DIA[d]}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}

/** The congregation's meeting days and reminder contact. */
export function ConfigRecordatoriosForm({
  diaEntreSemana,
  diaFinDeSemana,
  contacto: contactoInicial,
  onSaved,
  botonLabel = 'Guardar',
}: ConfigRecordatoriosFormProps) {
  // Taken from the properties once; later changes of them do not reset the form.
  const [diaES, setDiaES] = React.useState(() => String(diaEntreSemana ?? 2));
  // Converted to text to match the option values: a stored 7 becomes "7", null becomes "6".
  const [diaFDS, setDiaFDS] = React.useState(() => String(diaFinDeSemana ?? 6));
  const [contacto, setContacto] = React.useState(() => contactoInicial ?? '');
  const [guardando, setGuardando] = React.useState(false);

  // Saves the three values in one call. Failure has two forms, a returned error and an exception,
  // and both end in a toast with the entered values kept in the form.
  async function guardar() {
    if (guardando) return;
    setGuardando(true);
    try {
      // The days return to numbers here, so "2" is sent as 2. The contact is sent as typed,
      // without trimming.
      const res = await saveConfigRecordatorios(Number(diaES), Number(diaFDS), contacto);
      // A call that returns nothing counts as success. The early return still passes through the
      // finally block, which enables the button again.
      if (res && res.error) {
        toast({ title: 'No se pudo guardar', description: res.error, variant: 'destructive' });
        return;
      }
      toast({ title: 'Configuración guardada' });
      onSaved();
    } catch (e) {
      toast({ title: 'No se pudo guardar', description: textoDeFallo(e), variant: 'destructive' });
    } finally {
      setGuardando(false);
    }
  }

  return (
    <div className="grid gap-4">
      <div className="grid gap-4 sm:grid-cols-2">
        <SelectDia
          id="diaEntreSemana"
          label="Día de la reunión de entre semana"
          value={diaES}
          onChange={setDiaES}
          opciones={DIAS_ENTRE_SEMANA}
        />
        <SelectDia
          id="diaFinDeSemana"
          label="Día de la reunión de fin de semana"
          value={diaFDS}
          onChange={setDiaFDS}
          opciones={DIAS_FIN_DE_SEMANA}
        />
      </div>
      <div className="grid gap-2">
        <Label htmlFor="contacto">Contacto para los recordatorios</Label>
        <Input
          id="contacto"
          value={contacto}
          placeholder="Ej: Rubén Olmedo"
          onChange={(e) => setContacto(e.target.value)}
        />
        <p className="text-xs text-muted-foreground">
          Aparece al final del mensaje: “Por cualquier duda o inconveniente comunicate con …”.
        </p>
      </div>
      <div className="flex justify-end">
        <Button onClick={guardar} disabled={guardando}>
          {guardando && <Loader2 className="animate-spin" />}
          {botonLabel}
        </Button>
      </div>
    </div>
  );
}

/**
 * The same component is available by name and as the default, so both import styles must keep
 * working if it is renamed.
 */
export default ConfigRecordatoriosForm;
