// Limits on what people type, shared by the forms and the server. Every check
// answers the Spanish text to show, or null when the value passes.

/** Account and publisher names. */
export const LARGO_MAX_NOMBRE = 80;
/** Congregation names: room for "Congregación de " and an owner's name, as registration makes them. */
export const LARGO_MAX_CONGREGACION = 100;
/** An e-mail address as the standards bound it. */
export const LARGO_MAX_CORREO = 254;
export const LARGO_MIN_CONTRASENA = 6;
/** What the hosted auth service hashes (bcrypt takes 72 bytes). */
export const LARGO_MAX_CONTRASENA = 72;
/** A sign-in password longer than this cannot belong to any account. */
export const LARGO_MAX_CONTRASENA_INGRESO = 1024;
/** Invitation codes: 8 hexadecimal digits. */
export const LARGO_CODIGO = 8;

export const TEXTO_NOMBRE_LARGO = `El nombre puede tener hasta ${LARGO_MAX_NOMBRE} caracteres`;
export const TEXTO_NOMBRE_INVALIDO = 'El nombre tiene caracteres no válidos';
export const TEXTO_CORREO_INVALIDO = 'Ingresá un correo electrónico válido';
export const TEXTO_CONTRASENA_CORTA = `La contraseña debe tener al menos ${LARGO_MIN_CONTRASENA} caracteres`;
export const TEXTO_CONTRASENA_LARGA = `La contraseña puede tener hasta ${LARGO_MAX_CONTRASENA} caracteres`;
export const TEXTO_CONTRASENA_INVALIDA = 'La contraseña tiene caracteres no válidos';
export const TEXTO_CODIGO_INVALIDO = 'Código de invitación no válido';

/** Control characters (line breaks, tabs, NUL and the like), which no name or address holds. */
const CONTROL = /\p{Cc}/u;
/** Besides control characters, a lone surrogate cannot be stored as UTF-8 text. */
const SURROGATE_SUELTO = /\p{Cs}/u;

export function tieneControl(texto: string): boolean {
  return CONTROL.test(texto) || SURROGATE_SUELTO.test(texto);
}

/** A name as the routes take it (trimmed); length counted as the form's maxLength counts it. */
export function problemaNombre(nombre: string): string | null {
  if (tieneControl(nombre)) return TEXTO_NOMBRE_INVALIDO;
  if (nombre.length > LARGO_MAX_NOMBRE) return TEXTO_NOMBRE_LARGO;
  return null;
}

// The address forms that mail services accept: an unquoted local part and a
// domain of at least two labels of letters, digits and inner hyphens.
const LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}$/;
const ETIQUETA = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** An e-mail as the routes take it (trimmed, lower-cased). */
export function problemaCorreo(correo: string): string | null {
  if (correo.length > LARGO_MAX_CORREO) return TEXTO_CORREO_INVALIDO;
  const arroba = correo.lastIndexOf('@');
  if (arroba <= 0) return TEXTO_CORREO_INVALIDO;
  const local = correo.slice(0, arroba);
  const etiquetas = correo.slice(arroba + 1).split('.');
  if (!LOCAL.test(local) || local.startsWith('.') || local.endsWith('.') || local.includes('..')) {
    return TEXTO_CORREO_INVALIDO;
  }
  if (etiquetas.length < 2 || !etiquetas.every((e) => ETIQUETA.test(e))) return TEXTO_CORREO_INVALIDO;
  return null;
}

/**
 * The looser test of the sign-in: an address that some account may hold (accounts
 * made elsewhere may use letters beyond ASCII). Blanks, control characters and a
 * missing "@" are refused.
 */
export function problemaCorreoIngreso(correo: string): string | null {
  if (correo.length > LARGO_MAX_CORREO || tieneControl(correo) || /\s/u.test(correo)) return TEXTO_CORREO_INVALIDO;
  const arroba = correo.lastIndexOf('@');
  return arroba > 0 && arroba < correo.length - 1 ? null : TEXTO_CORREO_INVALIDO;
}

/** A new account's password, as typed. */
export function problemaContrasena(password: string): string | null {
  if (password.length < LARGO_MIN_CONTRASENA) return TEXTO_CONTRASENA_CORTA;
  if (tieneControl(password)) return TEXTO_CONTRASENA_INVALIDA;
  if (new TextEncoder().encode(password).length > LARGO_MAX_CONTRASENA) return TEXTO_CONTRASENA_LARGA;
  return null;
}

/** An invitation code as the route takes it (trimmed); letter case does not matter. */
export function problemaCodigo(codigo: string): string | null {
  return /^[0-9A-Fa-f]{8}$/.test(codigo) ? null : TEXTO_CODIGO_INVALIDO;
}

// Texts that the server operations store: below what the database's indexes hold
// (a btree entry takes about 2.7 KB) and what a screen can show.

export const LARGO_MAX_TEXTO = 500;
/** Longest suggestion stored, in UTF-16 code units (the table's check holds the same number). */
export const MAX_SUGERENCIA = 2000;
export const LARGO_MAX_NOTAS = 2000;
export const LARGO_MAX_TELEFONO = 40;
export const LARGO_MAX_CONTACTO = 200;
/** Dates ("YYYY-MM-DD", the workbook's with "/"), part keys, publisher ids in slots. */
export const LARGO_MAX_CLAVE = 60;
/** Entries of a meeting's title map: one per part at most. */
export const MAX_TITULOS = 100;

export function textoDemasiadoLargo(etiqueta: string, max: number): string {
  return `Texto demasiado largo en «${etiqueta}» (máximo ${max} caracteres)`;
}
