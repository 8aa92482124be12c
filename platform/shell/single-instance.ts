import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface InstanceLock {
  release(): Promise<void>;
}

export interface SecondInstanceMessage {
  argv: string[];
  cwd: string;
}

// Unix socket paths are limited to about 104 bytes.
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE = 64 * 1024;

export function lockAddress(userDataDir: string, platform: string = process.platform): string {
  const hash = createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\tarsel-${hash}`;
  const inFolder = path.join(userDataDir, 'instance.sock');
  return inFolder.length <= MAX_SOCKET_PATH ? inFolder : path.join(os.tmpdir(), `tarsel-${hash}.sock`);
}

function listen(server: net.Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(address);
  });
}

/** Tells the holder about this launch; false when nobody answers at the address. */
function notifyHolder(address: string, message: SecondInstanceMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    socket.once('connect', () => {
      socket.end(JSON.stringify(message), () => resolve(true));
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Takes the single-instance lock of a data folder: a local socket (a named pipe on Windows) that later
 * copies connect to. Answers null when another live copy holds it; that copy has then been told.
 */
export async function acquireInstanceLock(
  userDataDir: string,
  onSecondInstance: (message: SecondInstanceMessage) => void,
  message: SecondInstanceMessage = { argv: process.argv, cwd: process.cwd() },
): Promise<InstanceLock | null> {
  mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
  const address = lockAddress(userDataDir);
  const server = net.createServer((socket) => {
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      data += chunk;
      if (data.length > MAX_MESSAGE) socket.destroy();
    });
    socket.on('error', () => {});
    socket.on('end', () => {
      let parsed: SecondInstanceMessage = { argv: [], cwd: '' };
      try {
        const value = JSON.parse(data) as Partial<SecondInstanceMessage>;
        parsed = {
          argv: Array.isArray(value.argv) ? value.argv.filter((a): a is string => typeof a === 'string') : [],
          cwd: typeof value.cwd === 'string' ? value.cwd : '',
        };
      } catch {
        // A malformed message still means that another copy was launched.
      }
      onSecondInstance(parsed);
    });
  });

  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await listen(server, address);
      if (process.platform !== 'win32') {
        try {
          chmodSync(address, 0o600);
        } catch {
          // The folder is the user's own; the mode only narrows it further.
        }
      }
      server.unref();
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      if (await notifyHolder(address, message)) return null;
      if (process.platform === 'win32' || attempt > 0) throw err;
      // Left behind by a copy that ended without closing it.
      try {
        unlinkSync(address);
      } catch {
        // Someone else removed it first.
      }
    }
  }
  throw new Error('No se pudo tomar el bloqueo de instancia única.');
}
