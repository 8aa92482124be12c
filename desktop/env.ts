import { readFileSync } from 'node:fs';

function unquote(value: string): string {
  let v = value;
  if (v.startsWith('"') || v.startsWith("'")) v = v.slice(1);
  if (v.endsWith('"') || v.endsWith("'")) v = v.slice(0, -1);
  return v;
}

/** Parses settings text: one KEY=value per line; blank lines, "#" comments and lines without "=" skipped. */
export function parseEnv(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (!key) continue;
    out.push([key, unquote(line.slice(eq + 1).trim())]);
  }
  return out;
}

/**
 * Reads the settings file into the environment. A variable that already has a non-empty value keeps it.
 * A missing or unreadable file, or a failure half-way, is ignored.
 */
export function loadEnv(file: string, env: Record<string, string | undefined> = process.env): void {
  try {
    const text = readFileSync(file, 'utf8');
    for (const [key, value] of parseEnv(text)) {
      if (!env[key]) env[key] = value;
    }
  } catch {
    // no settings file
  }
}
