// The publisher form: how it loads, how role, gender and privilege changes keep it
// consistent, the duplicate-name test and the record a save sends.
import { CLAVES_PRIVILEGIOS, PRIVILEGIOS_INFO, getPrivilegiosDefecto, type PrivilegioInfo } from './privilegios';
import { grupoDeRol } from './registro-hermanos';
import type { ClavePrivilegio, Genero, Hermano, Privilegios, Rol } from './tipos';

export interface FormHermano {
  nombre: string;
  genero: Genero;
  rol: Rol;
  activo: boolean;
  notas: string;
  telefono: string;
  privilegios: Privilegios;
}

/** Student keys that elders and ministerial servants always keep, shown or not. */
export const CLAVES_ESTUDIANTE: readonly ClavePrivilegio[] = Object.freeze([
  'estudiante_conversacion',
  'estudiante_discurso',
  'estudiante_aux_conversacion',
  'estudiante_aux_discurso',
] as const);

const esRolMayor = (rol: Rol) => rol === 'anciano' || rol === 'siervo';

export function defaultForm(): FormHermano {
  return {
    nombre: '',
    genero: 'masculino',
    rol: 'publicador',
    activo: true,
    notas: '',
    telefono: '',
    privilegios: getPrivilegiosDefecto('publicador'),
  };
}

/** The form of a stored publisher: its flags over the defaults of its role. */
export function formDeHermano(hermano: Hermano): FormHermano {
  const rol = grupoDeRol(hermano.rol);
  const privilegios = getPrivilegiosDefecto(rol);
  const guardados = hermano.privilegios as unknown;
  if (guardados != null && typeof guardados === 'object') {
    for (const clave of CLAVES_PRIVILEGIOS) {
      const valor = (guardados as Record<string, unknown>)[clave];
      if (typeof valor === 'boolean') privilegios[clave] = valor;
    }
  }
  return {
    nombre: hermano.nombre ?? '',
    genero: hermano.genero === 'femenino' ? 'femenino' : 'masculino',
    rol,
    activo: hermano.activo !== false,
    notas: hermano.notas ?? '',
    telefono: hermano.telefono ?? '',
    privilegios,
  };
}

export function filaVisible(fila: PrivilegioInfo, rol: Rol, genero: Genero): boolean {
  return fila.rolesVisibles.includes(rol) && (!fila.soloHombres || genero === 'masculino');
}

/** The checkboxes one section shows for a role and gender, in table order. */
export function filasVisibles(seccion: PrivilegioInfo['seccion'], rol: Rol, genero: Genero): PrivilegioInfo[] {
  return PRIVILEGIOS_INFO.filter((f) => f.seccion === seccion && filaVisible(f, rol, genero));
}

export function togglePrivilegio(form: FormHermano, key: ClavePrivilegio, valor: boolean): FormHermano {
  return { ...form, privilegios: { ...form.privilegios, [key]: valor } };
}

function sinSoloHombres(privilegios: Privilegios): Privilegios {
  const p = { ...privilegios };
  for (const fila of PRIVILEGIOS_INFO) if (fila.soloHombres) p[fila.key] = false;
  return p;
}

export function cambiarGenero(form: FormHermano, genero: Genero): FormHermano {
  const privilegios = genero === 'femenino' ? sinSoloHombres(form.privilegios) : { ...form.privilegios };
  return { ...form, genero, privilegios };
}

export function cambiarRol(form: FormHermano, rol: Rol): FormHermano {
  const defectos = getPrivilegiosDefecto(rol);
  let p: Privilegios = { ...form.privilegios };
  for (const fila of PRIVILEGIOS_INFO) {
    if (!fila.rolesVisibles.includes(rol)) p[fila.key] = false;
    else if (!fila.rolesVisibles.includes(form.rol)) p[fila.key] = defectos[fila.key];
  }
  if (esRolMayor(rol)) for (const clave of CLAVES_ESTUDIANTE) p[clave] = true;
  const genero: Genero = rol === 'hermana' ? 'femenino' : 'masculino';
  if (genero === 'femenino') p = sinSoloHombres(p);
  return { ...form, rol, genero, privilegios: p };
}

/** Whether an elder or servant has no checkbox of its role marked (the publisher would be offered nowhere). */
export function sinPrivilegioVisible(form: FormHermano): boolean {
  if (!esRolMayor(form.rol)) return false;
  return !PRIVILEGIOS_INFO.some((f) => f.rolesVisibles.includes(form.rol) && form.privilegios[f.key] === true);
}

const claveNombre = (nombre: string) => nombre.trim().toLowerCase();

/** The first other publisher with the same name (case and surrounding blanks ignored). */
export function buscarDuplicado(
  nombre: string,
  hermanos: readonly Hermano[],
  idPropio?: string,
): Hermano | undefined {
  const clave = claveNombre(nombre);
  return hermanos.find((h) => h.id !== idPropio && claveNombre(h.nombre ?? '') === clave);
}

export function mensajeDuplicado(hermano: Hermano): string {
  return `Ya existe un hermano con ese nombre: "${hermano.nombre}"`;
}

/** The record a save sends: the name as typed and all sixteen flags. */
export function hermanoAGuardar(form: FormHermano, id: string): Hermano {
  const privilegios = { ...form.privilegios };
  if (esRolMayor(form.rol)) for (const clave of CLAVES_ESTUDIANTE) privilegios[clave] = true;
  return {
    id,
    nombre: form.nombre,
    genero: form.genero,
    rol: form.rol,
    activo: form.activo,
    notas: form.notas,
    telefono: form.telefono,
    privilegios,
  };
}
