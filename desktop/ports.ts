import net from 'node:net';

function tryListen(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (err) => {
      server.close();
      reject(err);
    });
    server.listen({ port, host, exclusive: true }, () => {
      server.close(() => resolve());
    });
  });
}

/**
 * The first port from `start` on which a test server can listen on 127.0.0.1. Only EADDRINUSE moves on
 * to the next port, at most `attempts` times; any other failure, or the last EADDRINUSE, is raised.
 */
export async function findFreePort(start: number, attempts = 20, host = '127.0.0.1'): Promise<number> {
  let port = start;
  for (let retries = 0; ; retries++) {
    try {
      await tryListen(port, host);
      return port;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || retries >= attempts) throw err;
      port += 1;
    }
  }
}
