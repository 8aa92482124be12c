// Runs the local Supabase service on its own thread, so that the embedded database's work never holds
// up the host's event loop (the window's requests, the framework's rendering).
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { startLocalSupabase } = await import('../platform/supabase-local/index.ts');

try {
  const local = await startLocalSupabase(workerData);
  parentPort.on('message', async (message) => {
    if (message?.type !== 'stop') return;
    try {
      await local.stop();
    } finally {
      parentPort.postMessage({ type: 'stopped' });
      process.exit(0);
    }
  });
  parentPort.postMessage({ type: 'ready', url: local.url, anonKey: local.anonKey, serviceRoleKey: local.serviceRoleKey });
} catch (err) {
  parentPort.postMessage({
    type: 'error',
    name: err?.name ?? 'Error',
    message: err?.message ?? String(err),
    code: err?.code,
  });
  process.exit(1);
}
