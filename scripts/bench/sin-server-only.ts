// Server modules run outside Next.js in the benchmarks: their 'server-only' marker becomes a no-op.
// Import this first; load the server modules afterwards with import().
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export async function resolve(s, c, next) {
         if (s === 'server-only') return { url: 'data:text/javascript,', shortCircuit: true };
         return next(s, c);
       }`,
    ),
);
