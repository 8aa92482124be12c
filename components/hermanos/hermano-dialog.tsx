'use client';

import * as React from 'react';
import { Loader2 } from 'lucide-react';
import { generateId } from '@/model/fechas';
import {
  buscarDuplicado,
  cambiarGenero,
  cambiarRol,
  defaultForm,
  filasVisibles,
  formDeHermano,
  hermanoAGuardar,
  mensajeDuplicado,
  sinPrivilegioVisible,
  togglePrivilegio,
  type FormHermano,
} from '@/model/hermano-form';
import { saveHermano } from '@/model/operaciones';
import type { PrivilegioInfo } from '@/model/privilegios';
import type { Genero, Hermano, Rol } from '@/model/tipos';
import { Button } from '@/components/ui/button';
import { Checkbox } from '@/components/ui/checkbox';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/components/ui/select';
import { Switch } from '@/components/ui/switch';
import { Textarea } from '@/components/ui/textarea';
import { toast } from '@/components/ui/use-toast';
import { textoDeFallo } from '@/components/texto-de-fallo';

export interface HermanoDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The publisher to edit; none to add one. */
  hermano: Hermano | null;
  /** The whole registry, active and inactive, for the duplicate-name test. */
  hermanos: readonly Hermano[];
  /**
   * Called after a save that reported no error. The dialog does not close itself then, so closing
   * it is up to the parent.
   */
  onSaved: () => void;
}

/**
 * The props as they were when the form was last loaded or closed, compared during render to notice
 * an opening or a change of publisher.
 */
interface Apertura {
  open: boolean;
  hermano: Hermano | null;
}

/**
 * One group of privilege checkboxes. It holds no state: the ticks are read from `form`, and every
 * change goes back through `onToggle`.
 */
function SeccionPrivilegios({
  titulo,
  filas,
  form,
  onToggle,
}: {
  titulo: string;
  filas: PrivilegioInfo[];
  form: FormHermano;
  onToggle: (fila: PrivilegioInfo, valor: boolean) => void;
}) {
  // Without rows the heading is left out too, instead of framing an empty group.
  if (filas.length === 0) return null;
  return (
    <fieldset className="grid gap-2.5" aria-label={titulo}>
      <legend className="mb-2.5 text-xs font-semibold uppercase tracking-wide text-muted-foreground">{titulo}</legend>
      {filas.map((fila) => {
        // The section is part of the id because both groups sit in one dialog. A key present in
        // both would otherwise give two checkboxes the same id, and a label could then tick the
        // wrong box.
        const id = `privilegio-${fila.seccion}-${fila.key}`;
        // A privilege missing from the form is undefined and shows as unticked. On the way back,
        // `v === true` passes on a plain boolean, so anything other than true counts as off.
        return (
          <div key={fila.key} className="flex items-center gap-2.5">
            <Checkbox
              id={id}
              checked={form.privilegios[fila.key] === true}
              onCheckedChange={(v) => onToggle(fila, v === true)}
            />
            <Label htmlFor={id} className="font-normal leading-snug">
              {fila.label}
            </Label>
          </div>
        );
      })}
    </fieldset>
  );
}

/** Adds or edits one publisher. */
export function HermanoDialog({ open, onOpenChange, hermano, hermanos, onSaved }: HermanoDialogProps) {
  // The function itself is passed, so React calls it on mount only; each opening replaces the
  // value anyway.
  const [form, setForm] = React.useState<FormHermano>(defaultForm);
  // Holds the duplicate-name message, shown under the field. Failed saves go to a toast instead.
  const [error, setError] = React.useState('');
  // Serves the display only, disabling the button and showing the spinner; `enCurso` is what
  // blocks a second save.
  const [guardando, setGuardando] = React.useState(false);
  // The id a save writes: the edited publisher's, or one made when the dialog opens for adding,
  // so a retried save updates the same row.
  const [id, setId] = React.useState('');
  // True while a save runs. `guardando` changes only with the next render, so two quick submits
  // could both read false from it, whereas a ref changes at once.
  const enCurso = React.useRef(false);
  const campoNombre = React.useRef<HTMLInputElement>(null);

  // Each opening, and each change of the edited publisher while open, loads the form afresh.
  const [apertura, setApertura] = React.useState<Apertura>({ open: false, hermano: null });
  // Runs during render, so the fields are replaced before the dialog paints, and storing the new
  // props makes the test false on the rerun. Going from closed to open loads the form, as does
  // going from publisher A to B while open; a change while closed waits for the opening.
  // Publishers are compared by reference, so the parent has to keep the same object while the
  // dialog is open: a new one, even with equal contents, replaces what was typed.
  if (open !== apertura.open || (open && hermano !== apertura.hermano)) {
    setApertura({ open, hermano });
    // Closing leaves the fields as they are, since the next opening overwrites them.
    if (open) {
      setForm(hermano ? formDeHermano(hermano) : defaultForm());
      setId(hermano ? hermano.id : generateId());
      setError('');
    }
  }

  async function handleSubmit(e: React.FormEvent) {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    if (enCurso.current) return;
    // The `required` attribute accepts a name made of spaces, so '   ' is stopped here.
    if (form.nombre.trim() === '') return;
    // The id goes along so that the publisher being edited can be told apart from another one with
    // the same name. When adding, it is the new id, which no existing row has.
    const duplicado = buscarDuplicado(form.nombre, hermanos, id);
    if (duplicado) {
      setError(mensajeDuplicado(duplicado));
      // Focus goes back to the name field, whose `aria-describedby` points at the message once it
      // is rendered.
      campoNombre.current?.focus();
      return;
    }
    setError('');
    enCurso.current = true;
    setGuardando(true);
    // Built before the wait from the form as submitted, so typing during the request changes
    // neither what is saved nor the name in the toast.
    const registro = hermanoAGuardar(form, id);
    try {
      const res = await saveHermano(registro);
      // A save can fail in two ways: with a result that carries `error`, or with a rejection
      // caught below. Both show the same title and keep the typed data. Because of `?.`, a call
      // that returns nothing counts as a success.
      if (res?.error) {
        toast({ title: 'Error al guardar', description: res.error, variant: 'destructive' });
      } else {
        toast({ title: hermano ? 'Hermano actualizado' : 'Hermano agregado', description: registro.nombre });
        onSaved();
      }
    } catch (err) {
      toast({ title: 'Error al guardar', description: textoDeFallo(err), variant: 'destructive' });
    } finally {
      // Runs after a success, a returned error and a rejection alike, so the dialog cannot stay
      // locked after a failed save.
      enCurso.current = false;
      setGuardando(false);
    }
  }

  // Worked out on each render from the role and gender in the form, so changing either select
  // redraws the checkboxes at once, before anything is saved.
  const filasSemana = filasVisibles('semana', form.rol, form.genero);
  const filasFds = filasVisibles('fds', form.rol, form.genero);
  // Only the key reaches the form, not the section, so a privilege listed in both groups has one
  // value and its two boxes change together.
  const onToggle = (fila: PrivilegioInfo, valor: boolean) => setForm((f) => togglePrivilegio(f, fila.key, valor));

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90dvh] max-w-lg" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{hermano ? 'Editar hermano' : 'Agregar hermano'}</DialogTitle>
        </DialogHeader>
        <form onSubmit={handleSubmit} className="grid gap-5">
          <div className="grid gap-2">
            <Label htmlFor="hermano-nombre">Nombre completo</Label>
            <Input
              id="hermano-nombre"
              ref={campoNombre}
              required
              autoComplete="off"
              placeholder="Ej: Mateo Ibarra"
              value={form.nombre}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? 'hermano-nombre-error' : undefined}
              onChange={(e) => {
                // Read out of the event before the updater runs, so the updater depends on a plain
                // string. Typing also clears the error, which was about the earlier name.
                const nombre = e.target.value;
                setError('');
                setForm((f) => ({ ...f, nombre }));
              }}
            />
            {error && (
              <p id="hermano-nombre-error" role="alert" className="text-xs text-red-600 dark:text-red-400">
                {error}
              </p>
            )}
          </div>

          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <div className="grid gap-2">
              <Label htmlFor="hermano-genero">Género</Label>
              <Select value={form.genero} onValueChange={(g) => setForm((f) => cambiarGenero(f, g as Genero))}>
                <SelectTrigger id="hermano-genero">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value="masculino">Masculino</SelectItem>
                  <SelectItem value="femenino">Femenino</SelectItem>
                </SelectContent>
              </Select>
            </div>
            <div className="grid gap-2">
              <Label htmlFor="hermano-rol">Rol</Label>
              <Select value={form.rol} onValueChange={(r) => setForm((f) => cambiarRol(f, r as Rol))}>
                <SelectTrigger id="hermano-rol">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value="anciano">Anciano</SelectItem>
                  <SelectItem value="siervo">Siervo ministerial</SelectItem>
                  <SelectItem value="publicador">Publicador</SelectItem>
                  <SelectItem value="hermana">Hermana</SelectItem>
                </SelectContent>
              </Select>
            </div>
          </div>

          {sinPrivilegioVisible(form) && (
            <div
              role="status"
              className="rounded-md border border-amber-500/40 bg-amber-500/10 px-3 py-2 text-sm text-amber-800 dark:text-amber-200"
            >
              {'\u26A0\uFE0F'} Este hermano no aparecerá en ningún dropdown de asignación porque no tiene ningún
              privilegio habilitado.
            </div>
          )}

          <SeccionPrivilegios titulo="Reunión entre semana" filas={filasSemana} form={form} onToggle={onToggle} />
          <SeccionPrivilegios titulo="Reunión de fin de semana" filas={filasFds} form={form} onToggle={onToggle} />

          <div className="grid gap-2">
            <Label htmlFor="hermano-telefono">Teléfono / WhatsApp (opcional)</Label>
            <Input
              id="hermano-telefono"
              type="tel"
              inputMode="tel"
              autoComplete="off"
              placeholder="Ej: +5491100000000"
              value={form.telefono}
              aria-describedby="hermano-telefono-ayuda"
              onChange={(e) => {
                // Taken from the event first, as with the name. The updater spreads the newest
                // form, so changes to other fields in the same batch are kept.
                const telefono = e.target.value;
                setForm((f) => ({ ...f, telefono }));
              }}
            />
            <p id="hermano-telefono-ayuda" className="text-xs text-muted-foreground">
              Con código de país. Se usa para enviarle recordatorios de sus asignaciones por WhatsApp.
            </p>
          </div>

          <div className="grid gap-2">
            <Label htmlFor="hermano-notas">Notas (opcional)</Label>
            <Textarea
              id="hermano-notas"
              rows={2}
              placeholder="Ej: viaja seguido, solo sala principal..."
              value={form.notas}
              onChange={(e) => {
                // Kept exactly as typed; hermanoAGuardar turns the whole form into the record only
                // on submit.
                const notas = e.target.value;
                setForm((f) => ({ ...f, notas }));
              }}
            />
          </div>

          <div className="flex items-center gap-3">
            <Switch
              id="hermano-activo"
              checked={form.activo}
              onCheckedChange={(activo) => setForm((f) => ({ ...f, activo }))}
            />
            <Label htmlFor="hermano-activo">Hermano activo</Label>
          </div>

          <DialogFooter>
            <Button variant="outline" onClick={() => onOpenChange(false)}>
              Cancelar
            </Button>
            <Button type="submit" disabled={guardando}>
              {guardando && <Loader2 className="animate-spin" />}
              Guardar
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
