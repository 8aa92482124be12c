/*
 * Runs `httpsGet` against a local TLS server whose self-signed certificate is made before the
 * tests and passed as `ca`, except where its refusal is the point. The server is shared, and its
 * `requests` list grows from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpsGet } from './https-get';
import { selfSignedCertificate } from './testing-tls';
import { startFeedServer, type FeedServer } from './testing';

let tls: { key: string; cert: string };
let server: FeedServer;

beforeAll(async () => {
  tls = selfSignedCertificate();
  server = await startFeedServer(
    {
      '/latest.yml': 'version: 1.0.0\n',
      '/movido': (_req, res) => {
        res.writeHead(302, { location: '/latest.yml' });
        res.end();
      },
      '/mudo': () => {},
    },
    tls,
  );
});
afterAll(() => server.close());

describe('httpsGet', () => {
  it('answers status and body from the port of the address, with its query', async () => {
    const answer = await httpsGet(`${server.base}latest.yml?x=1`, 2000, { ca: tls.cert });
    expect(answer).toEqual({ status: 200, body: 'version: 1.0.0\n' });
    expect(server.requests.at(-1)).toBe('/latest.yml');
  });

  it('answers a redirect without following it', async () => {
    // The list already holds earlier requests, so the test compares only what was added after this
    // count.
    const before = server.requests.length;
    expect((await httpsGet(`${server.base}movido`, 2000, { ca: tls.cert })).status).toBe(302);
    expect(server.requests.slice(before)).toEqual(['/movido']);
  });

  it.each([
    ['a silent server', () => `${server.base}mudo`, 'timeout'],
    ['an address that is not https', () => `http://127.0.0.1:${server.port}/latest.yml`, /no es https/],
    ['a bad address', () => 'nada', /no válida/],
  ])('fails on %s', async (_label, url, message) => {
    // Only the silent route uses up the 150 ms; the other two addresses are rejected before a
    // connection is opened.
    await expect(httpsGet(url(), 150, { ca: tls.cert })).rejects.toThrow(message);
  });

  it('trusts only Node\'s certificate bundle unless told otherwise', async () => {
    await expect(httpsGet(`${server.base}latest.yml`, 2000)).rejects.toThrow(/self[- ]signed|certificate/i);
  });
});
