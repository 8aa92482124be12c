/*
 * Checks which requests count as coming from another origin, first on the pure decision and then
 * on the proxy that acts on it. The table lays small changes over one plain POST and states
 * whether the result is refused. The proxy cases send real `NextRequest` objects and look at the
 * response: a 403 with a JSON error, or the marker that lets the request continue.
 */
import { describe, expect, it } from 'vitest';
import { NextRequest } from 'next/server';
import { otroOrigen, type DatosPeticion } from './mismo-origen';
import { proxy } from '@/proxy';

const APP = 'localhost:3721';
/**
 * Accepted as it stands, since it carries neither browser header. A row that expects true
 * therefore owes the refusal to its own change.
 */
const base: DatosPeticion = { metodo: 'POST', ruta: '/api/invitaciones', host: APP, origin: null, secFetchSite: null };

describe('otroOrigen', () => {
  // In the row with `localhost:80`, URL parsing drops port 80 for http on both sides, so
  // `localhost` equals `localhost`. With `same-site` and a matching origin the fetch header
  // decides first, before `Origin` is compared.
  const casos: [string, Partial<DatosPeticion>, boolean][] = [
    ['no browser headers (another program on the machine, tests)', {}, false],
    ['the app\'s own origin', { origin: `http://${APP}`, secFetchSite: 'same-origin' }, false],
    ['the origin with its host in other letter case', { origin: 'http://LOCALHOST:3721' }, false],
    ['a navigation typed by the user', { secFetchSite: 'none' }, false],
    ['a page on another localhost port', { origin: 'http://localhost:9999' }, true],
    ['the same host without the port', { origin: 'http://localhost' }, true],
    ['the loopback address for localhost', { origin: 'http://127.0.0.1:3721' }, true],
    ['a same-site page', { secFetchSite: 'same-site' }, true],
    ['a cross-site page', { secFetchSite: 'cross-site' }, true],
    ['same-site even with a matching origin', { origin: `http://${APP}`, secFetchSite: 'same-site' }, true],
    ['an opaque origin', { origin: 'null' }, true],
    ['an origin that is no address', { origin: 'garbage' }, true],
    ['an origin without a Host header', { origin: `http://${APP}`, host: null }, true],
    ['a default port written out in Host', { origin: 'http://localhost', host: 'localhost:80' }, false],
    ['DELETE from another port', { metodo: 'DELETE', origin: 'http://localhost:9999' }, true],
    ['PUT from another site', { metodo: 'PUT', secFetchSite: 'cross-site' }, true],
    ['GET from another port', { metodo: 'GET', origin: 'http://localhost:9999' }, false],
    ['HEAD from another site', { metodo: 'HEAD', secFetchSite: 'cross-site' }, false],
    ['the bot\'s pull route', { ruta: '/api/recordatorios-auto', origin: 'http://localhost:9999' }, false],
    ['a console route', { ruta: '/api/admin/auth', origin: 'http://localhost:9999' }, true],
    ['a path that only starts like the pull route', { ruta: '/api/recordatorios-autox', origin: 'http://localhost:9999' }, true],
    ['a screen outside /api', { ruta: '/inicio', origin: 'http://localhost:9999' }, false],
  ];
  it.each(casos)('%s → refused %s', (_, cambio, esperado) => {
    expect(otroOrigen({ ...base, ...cambio })).toBe(esperado);
  });
});

describe('proxy', () => {
  // `text/plain` is a type browsers post across origins without a preflight, so the proxy itself
  // has to stop it.
  function pedido(headers: Record<string, string>, path = '/api/invitaciones') {
    return new NextRequest(`http://${APP}${path}`, {
      method: 'POST',
      headers: { host: APP, 'content-type': 'text/plain', ...headers },
      body: '{"id":"x"}',
    });
  }

  it.each([
    ['Origin: http://localhost:9999', { origin: 'http://localhost:9999' }],
    ['Sec-Fetch-Site: same-site', { 'sec-fetch-site': 'same-site' }],
  ])('answers a text/plain POST with %s with 403 before any route', async (_, headers) => {
    const res = proxy(pedido(headers));
    expect(res.status).toBe(403);
    // Next sets this header when middleware passes a request on; its absence shows the proxy
    // answered by itself.
    expect(res.headers.get('x-middleware-next')).toBeNull();
    expect(await res.json()).toEqual({ error: 'Solicitud rechazada: no viene de la aplicación' });
  });

  it('lets the same request from the app\'s origin through', () => {
    const res = proxy(pedido({ origin: `http://${APP}`, 'sec-fetch-site': 'same-origin' }));
    expect(res.headers.get('x-middleware-next')).toBe('1');
  });
});
