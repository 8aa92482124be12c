// Runs the local Supabase service on its own thread, so that the embedded database's work never holds
// up the host's event loop (the window's requests, the framework's rendering).
import { parentPort, workerData } from 'node:worker_threads';
import { startLocalSupabase, type LocalSupabaseOptions } from '../platform/supabase-local/index';

const port = parentPort!;

try {
  const local = await startLocalSupabase(workerData as LocalSupabaseOptions);
  port.on('message', async (message: { type?: string } | null) => {
    if (message?.type !== 'stop') return;
    try {
      await local.stop();
    } finally {
      port.postMessage({ type: 'stopped' });
      process.exit(0);
    }
  });
  port.postMessage({ type: 'ready', url: local.url, anonKey: local.anonKey, serviceRoleKey: local.serviceRoleKey });
} catch (e) {
  const err = e as { name?: string; message?: string; code?: string } | null;
  port.postMessage({
    type: 'error',
    name: err?.name ?? 'Error',
    message: err?.message ?? String(e),
    code: err?.code,
  });
  process.exit(1);
}
