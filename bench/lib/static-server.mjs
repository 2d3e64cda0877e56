/*
 * Serves a built folder on a loopback port picked by the system and gives back its URL with a
 * function that stops it. Both server kinds pass each request to one handler, which maps the path
 * to a file, falls back to index.html for app routes, reads the file and may compress it.
 * Compressed copies are kept by file path for the server's lifetime, so the folder must not change
 * while it is served.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/** A certificate of its own for 127.0.0.1, made by openssl for this run only. */
function selfSignedCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'ludaro-bench-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block deletes their folder.
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A static server on 127.0.0.1 for a built app: deep links get index.html; with `gzip` the text files
 * go out compressed, and with `http2` over HTTP/2 and TLS (a self-signed certificate, so the browser
 * must be told to take it), as a real host would send them.
 */
export async function serveStatic(dir, { gzip = false, http2: useHttp2 = false } = {}) {
  const root = resolve(dir);
  const packed = new Map();
  /** @type {(req: any, res: any) => Promise<void>} */
  const handle = async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = resolve(root, '.' + pathname);
      // The separator matters: with root /tmp/app, a bare prefix test would also accept
      // /tmp/app-old.
      if (file !== root && !file.startsWith(root + sep)) return end(res, 404);
      let info = await stat(file).catch(() => null);
      // Reassigns the file as well, so the extension and the read below refer to the index.html
      // inside the folder.
      if (info?.isDirectory()) info = await stat((file = join(file, 'index.html'))).catch(() => null);
      if (!info?.isFile()) {
        // A dot in the last segment marks a missing asset: /img/a.png gets 404, while /home/agenda
        // gets index.html.
        if ((pathname.split('/').pop() ?? '').includes('.')) return end(res, 404);
        file = join(root, 'index.html');
      }
      const ext = extname(file).toLowerCase();
      /** @type {Buffer | null} */
      let body = await readFile(file).catch(() => null);
      if (!body) return end(res, 404);
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      };
      if (gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        // The first request for a file pays for the compression; later ones reuse the result,
        // though the file is still read.
        if (!packed.has(file)) packed.set(file, gzipSync(body, { level: 6 }));
        body = /** @type {Buffer} */ (packed.get(file));
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      // Set after compression, so that it counts the bytes sent; HEAD reports the same length
      // without a body.
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      // Reached, for example, when a malformed escape such as /%zz makes decodeURIComponent throw.
      end(res, 400);
    }
  };
  // Filled only over HTTP/2, since plain HTTP servers emit no session event.
  const sessions = new Set();
  const server = useHttp2 ? http2.createSecureServer({ ...selfSignedCertificate(), allowHTTP1: true }, handle) : http.createServer(handle);
  server.on('session', (/** @type {any} */ session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise((ok, fail) => server.once('error', fail).listen(0, '127.0.0.1', () => ok(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `${useHttp2 ? 'https' : 'http'}://127.0.0.1:${port}`,
    stop: () =>
      new Promise((ok) => {
        // Closing waits for open connections, so a browser that keeps one alive would hold up the
        // stop.
        for (const session of sessions) session.destroy();
        /** @type {any} */ (server).closeAllConnections?.();
        server.close(() => ok(undefined));
      }),
  };
}

function end(res, status) {
  res.writeHead(status, { 'Content-Type': 'text/plain' });
  res.end(String(status));
}
