/**
 * The value of one cookie as page script sees it, or undefined.
 * Not decoded; the value ends at its first "=" after the name's.
 */
export function leerCookie(name: string, cookieText?: string): string | undefined {
  let text = cookieText;
  if (text === undefined) {
    if (typeof document === 'undefined') return undefined;
    text = document.cookie;
  }
  const prefix = name + '=';
  for (const raw of text.split(';')) {
    const part = raw.trim();
    if (part.startsWith(prefix)) return part.split('=')[1];
  }
  return undefined;
}
