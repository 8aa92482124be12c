import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupLog } from './log';
import { builtConfig, startWebServer } from './server';
import { holdPorts, standInFramework } from './testing/helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function get(port: number, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/?a=1', headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('loopback server', () => {
  it('serves the app by its own addresses only', async () => {
    const ports = await holdPorts(1);
    await ports.release();
    const seen: string[] = [];
    const log = StartupLog.open(path.join(dir, 'a.log'));
    const { port, server } = await startWebServer(log, {
      dir,
      isPackaged: false,
      startPort: ports.first,
      createFramework: standInFramework({ '/': 'app' }, (req) => seen.push(req.headers.host ?? '')),
    });
    try {
      const cases: Array<[string, number]> = [
        [`localhost:${port}`, 200],
        [`LOCALHOST:${port}`, 200],
        [`127.0.0.1:${port}`, 200],
        [`tarsel.example:${port}`, 403],
        ['localhost', 403],
        [`localhost:${port + 1}`, 403],
        [`127.0.0.1.nip.io:${port}`, 403],
      ];
      for (const [host, status] of cases) {
        expect((await get(port, host)).status, host).toBe(status);
      }
      // Shows that the four refused requests never reached the framework, and that it receives the
      // header with its original letter case.
      expect(seen).toEqual([`localhost:${port}`, `LOCALHOST:${port}`, `127.0.0.1:${port}`]);
    } finally {
      server.close();
      log.close();
    }
  });

  it('logs the listen error and fails when the port is taken between the test and the listen', async () => {
    const ports = await holdPorts(1);
    await ports.release();
    const logFile = path.join(dir, 'b.log');
    const log = StartupLog.open(logFile);
    let blocker: http.Server | undefined;
    const takeIt = standInFramework();
    const result = startWebServer(log, {
      dir,
      isPackaged: false,
      startPort: ports.first,
      // The framework is created after the port test and before the listen, so taking the port
      // here falls exactly between the two.
      createFramework: async (o) => {
        blocker = http.createServer();
        await new Promise<void>((r) => blocker!.listen(o.port, '127.0.0.1', () => r()));
        return takeIt(o);
      },
    });
    await expect(result).rejects.toMatchObject({ code: 'EADDRINUSE' });
    blocker?.close();
    log.close();
    const lines = readFileSync(logFile, 'utf8').split('\n');
    // The log ends with a line break, so split leaves an empty last item and the last written line
    // is at -2.
    expect(lines.at(-2)).toBe(`  Error al levantar servidor: listen EADDRINUSE: address already in use 127.0.0.1:${ports.first}`);
  });
});

describe('the build configuration', () => {
  it.each<[string, string | null, unknown]>([
    ['the config Next.js wrote beside the build', JSON.stringify({ version: 1, config: { distDir: '.next', poweredByHeader: false } }), { distDir: '.next', poweredByHeader: false }],
    ['no file', null, null],
    ['a broken file', '{"config": {', null],
    ['a file without a config', JSON.stringify({ version: 1 }), null],
    ['a config that is not an object', JSON.stringify({ config: ['x'] }), null],
  ])('%s', (_, file, expected) => {
    const app = mkdtempSync(path.join(dir, 'app-'));
    // The row without a file lacks the folder too, so the read itself fails; the broken file fails
    // in parsing, and both give null.
    if (file !== null) {
      mkdirSync(path.join(app, '.next'));
      writeFileSync(path.join(app, '.next', 'required-server-files.json'), file);
    }
    expect(builtConfig(app)).toEqual(expected);
  });
});
