/*
 * Runs the database service in a worker and turns its messages into one promise. The 'ready'
 * message resolves it with the address, the keys and a stop function; an 'error' message, a thread
 * error or an early exit rejects it. Stopping sends 'stop' and waits for the thread's exit, not
 * for its 'stopped' message.
 */
import { Worker } from 'node:worker_threads';
import type { LocalSupabase } from './host';

type WorkerMessage =
  | { type: 'ready'; url: string; anonKey: string; serviceRoleKey: string }
  | { type: 'error'; name: string; message: string; code?: string }
  | { type: 'stopped' };

// Set by the compiled host (desktop/build-host.mjs) to its own address; its compiled thread lies beside it.
declare const HOST_BUNDLE_URL: string | undefined;

function workerUrl(): URL {
  // typeof does not throw on an undeclared name, so running from source falls through to the next
  // line.
  if (typeof HOST_BUNDLE_URL === 'string') return new URL('./local-supabase-worker.mjs', HOST_BUNDLE_URL);
  return new URL('./local-supabase-worker.mjs', import.meta.url);
}

/** Starts the local Supabase service on a thread of its own; answers its address and keys. */
export function startLocalSupabaseThread(options: { dataDir: string; port?: number }): Promise<LocalSupabase> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerUrl(), { workerData: options });
    let ready = false;
    let stopping: Promise<void> | null = null;
    const exited = new Promise<void>((r) => worker.once('exit', () => r()));
    worker.once('error', (err) => {
      if (!ready) reject(err);
      else console.error('[supabase-local]', err);
    });
    worker.on('message', (m: WorkerMessage) => {
      if (m.type === 'ready') {
        ready = true;
        resolve({
          url: m.url,
          anonKey: m.anonKey,
          serviceRoleKey: m.serviceRoleKey,
          stop: () => {
            // Repeated calls share one promise, so 'stop' is posted once.
            stopping ??= (async () => {
              worker.postMessage({ type: 'stop' });
              await exited;
            })();
            return stopping;
          },
        });
      } else if (m.type === 'error') {
        reject(Object.assign(new Error(m.message), { name: m.name, ...(m.code ? { code: m.code } : {}) }));
      }
    });
    // Covers a thread that ends without a message; after an earlier rejection this one has no
    // effect.
    void exited.then(() => {
      if (!ready) reject(new Error('El servicio local de datos terminó al iniciar.'));
    });
  });
}
