import https from 'node:https';

/** The HTTPS client of `httpsGet`, named in the update log: Node's own TLS and certificate bundle. */
export const HTTPS_CLIENT_NAME = 'Node';

export interface HttpsGetOptions {
  /** Certificates trusted instead of Node's bundle (a private update store). */
  ca?: string | Buffer | Array<string | Buffer>;
}

export interface HttpsGetAnswer {
  status: number;
  body: string;
}

/**
 * One GET over HTTPS to the address's host and port (443 unless the address names one), with its path
 * and query and no extra headers. Redirects are answered, not followed. Fails on a connection error, or
 * with "timeout" once the connection has been silent for `timeoutMs`.
 */
export function httpsGet(url: string, timeoutMs: number, options: HttpsGetOptions = {}): Promise<HttpsGetAnswer> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new Error(`Dirección no válida: ${url}`));
      return;
    }
    if (target.protocol !== 'https:') {
      reject(new Error(`La dirección no es https: ${url}`));
      return;
    }
    const hostname = target.hostname.replace(/^\[(.*)\]$/, '$1');
    const req = https.request(
      {
        hostname,
        port: target.port ? Number(target.port) : 443,
        path: `${target.pathname}${target.search}`,
        method: 'GET',
        ca: options.ca,
      },
      (res) => {
        res.setEncoding('utf8');
        let body = '';
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('La conexión se cortó')));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}
