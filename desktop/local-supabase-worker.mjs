// The database thread from source (tests, `node --import tsx`): the compiled host runs its own copy.
import { register } from 'tsx/esm/api';

register();
await import('./local-supabase-worker.ts');
