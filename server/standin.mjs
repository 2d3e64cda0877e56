// A local server in place of the services the app talks to besides the database:
// the school's password-update web service, the logo host, the video list and
// player, plus (optionally) the built app and a same-origin proxy to the
// identity emulator. Development and tests only.
import http from 'node:http';
import { Transform } from 'node:stream';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cliArgs, isMain, parseOptions } from '../scripts/cli.mjs';
import { drawLogo, drawThumbnail } from './pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEMO_SCHOOL = 'ESC01';
const PASSWORD_PATH = '/LudaroApp/UpdateSenhaUsuarioAPP';
const LOGO_PREFIX = '/Quorvel/Clientes/LogosApp/';
const PROXY_PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];
const PASSWORD_KEYS = ['senha', 'idUsuarioApp', 'perfil'];
const MAX_BODY = 1 << 20; // in whole MiB: the 413's text names it so
const TOO_LARGE = `Payload Too Large: at most ${MAX_BODY >> 20} MiB`;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
};

// Hop-by-hop headers must not be copied between the two legs of the proxy.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

let pictures;
function getPictures(videos) {
  if (!pictures) {
    pictures = { logo: drawLogo(), thumbs: new Map() };
  }
  for (const v of videos) {
    if (!pictures.thumbs.has(v.id)) pictures.thumbs.set(v.id, drawThumbnail(v.colour ?? '#077096'));
  }
  return pictures;
}

function send(res, status, body, headers = {}) {
  const isBuffer = Buffer.isBuffer(body);
  const payload = isBuffer || typeof body === 'string' ? body : JSON.stringify(body);
  const type = isBuffer || typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(payload), ...headers });
  res.end(payload);
}

class BodyTooLarge extends Error {}
class BadRequest extends Error {}

/** One percent-encoded part of a path, decoded; a broken sequence is the client's fault (400). */
function decodePart(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest();
  }
}

/**
 * The request's body, up to MAX_BODY. Past that it fails with BodyTooLarge at once and reads the
 * rest away, so that the caller's 413 reaches a client that is still sending.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    let size = 0;
    req.on('data', (c) => {
      if (size > MAX_BODY) return;
      size += c.length;
      if (size <= MAX_BODY) {
        parts.push(c);
      } else {
        parts.length = 0;
        reject(new BodyTooLarge());
      }
    });
    req.on('end', () => size <= MAX_BODY && resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);
}

/** Decodes one query value as a form-style server would: "+" is a blank, %XX a byte. */
function decodeQueryValue(raw) {
  return decodeURIComponent(raw.replace(/\+/g, ' '));
}

/**
 * Checks the password-update query: exactly the three keys, in order, and a
 * user id. Gives the decoded values, or null when the request is malformed.
 */
export function parsePasswordQuery(rawQuery) {
  if (rawQuery == null) return null;
  const pairs = rawQuery.split('&');
  if (pairs.length !== PASSWORD_KEYS.length) return null;
  const values = {};
  for (let i = 0; i < pairs.length; i++) {
    const eq = pairs[i].indexOf('=');
    if (eq < 0) return null;
    const key = pairs[i].slice(0, eq);
    if (key !== PASSWORD_KEYS[i]) return null;
    try {
      values[key] = decodeQueryValue(pairs[i].slice(eq + 1));
    } catch {
      return null;
    }
  }
  if (!values.idUsuarioApp) return null;
  return values;
}

function isCacheFalseBody(req, body) {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return false;
  try {
    const parsed = JSON.parse(body.toString('utf8'));
    return (
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && Object.keys(parsed).length === 1 && parsed.cache === false
    );
  } catch {
    return false;
  }
}

/** Cross-origin headers for a request whose origin was let in: the origin itself, never a wildcard. */
function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!origin) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

async function loadVideos(file) {
  const data = JSON.parse(await readFile(file, 'utf8'));
  return data.items;
}

function videoResource(video, base) {
  const thumb = `${base}/vi/${video.id}/mqdefault.jpg`;
  return {
    kind: 'youtube#video',
    etag: `standin-${video.id}`,
    id: video.id,
    snippet: {
      ...video.snippet,
      thumbnails: {
        medium: { url: thumb, width: 320, height: 180 },
      },
    },
  };
}

function embedPage(id, video) {
  const title = video ? video.snippet.title : 'Vídeo indisponível';
  return `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vídeo ${escapeHtml(id)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #fff; font-family: sans-serif; }
  main { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; padding: 0 12px; box-sizing: border-box; }
  h1 { font-size: 16px; margin: 8px 0 4px; }
  p { font-size: 13px; margin: 0; opacity: .8; }
  .play { width: 56px; height: 56px; border-radius: 50%; background: #ef1a64; position: relative; }
  .play::after { content: ''; position: absolute; left: 22px; top: 16px; border-style: solid; border-width: 12px 0 12px 18px; border-color: transparent transparent transparent #fff; }
</style></head>
<body><main>
  <div class="play" aria-hidden="true"></div>
  <h1>Vídeo ${escapeHtml(id)}</h1>
  <p class="title">${escapeHtml(title)}</p>
</main></body>
</html>
`;
}

async function serveStatic(req, res, staticDir, pathname) {
  const decoded = decodePart(pathname);
  const root = path.resolve(staticDir);
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep)) return send(res, 404, 'Not Found');

  let file = target;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // Deep links of the app (no extension in the last segment) get the app shell.
    const last = decoded.split('/').pop() ?? '';
    if (last.includes('.')) return send(res, 404, 'Not Found');
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return send(res, 404, 'Not Found');
  }
  const ext = path.extname(file).toLowerCase();
  const body = await readFile(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=0',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Forwards the request to `upstream` (an origin) at `target`, the request's own path and query.
 * A body over MAX_BODY is answered with 413: at once when its length is told ahead, else as soon
 * as the bytes passed on reach the limit, the forwarded request then dropped; the rest is read away.
 */
function proxy(req, res, upstream, target) {
  if (Number(req.headers['content-length']) > MAX_BODY) {
    req.resume();
    return send(res, 413, TOO_LARGE);
  }
  const { hostname, port } = new URL(upstream);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP_BY_HOP.has(name)) headers[name] = value;
  }
  const out = http.request({ hostname, port, path: target, method: req.method, headers }, (answer) => {
    /** @type {import('node:http').OutgoingHttpHeaders} */
    const back = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (!HOP_BY_HOP.has(name)) back[name] = value;
    }
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, back);
    answer.pipe(res);
  });
  let refused = false;
  let size = 0;
  const counted = new Transform({
    transform(chunk, _encoding, done) {
      size += chunk.length;
      if (size <= MAX_BODY) return done(null, chunk);
      done();
      if (refused) return;
      refused = true;
      req.unpipe(counted);
      out.destroy();
      if (!res.headersSent) send(res, 413, TOO_LARGE);
      else res.destroy();
      req.resume();
    },
  });
  out.on('error', () => {
    if (refused) return;
    if (!res.headersSent) send(res, 502, { error: 'identity emulator unreachable' });
    else res.destroy();
  });
  req.pipe(counted).pipe(out);
}

/**
 * The path and query that the request asks for, whatever the form of its target: an absolute
 * target (http://host/…) counts only when it names one of `ownHosts`; "//host/…" is a path.
 * Null for a target that names another host or none.
 */
function pathOf(target, ownHosts) {
  if (target.startsWith('/')) return target;
  try {
    const url = new URL(target);
    return url.protocol === 'http:' && ownHosts.has(url.host) ? url.pathname + url.search : null;
  } catch {
    return null;
  }
}

/**
 * Starts the local server on 127.0.0.1.
 * It answers only requests addressed to itself by `Host` (its own address and port, or the host of
 * an app origin that forwards to it), so a page on a name that resolves to this machine (DNS
 * rebinding) gets 403. Requests that carry an Origin are answered only for the server's own
 * origin and for `appOrigins` (the dev server that forwards to it): any other page on the machine
 * gets 403, so none can read the password hook or flip the switches.
 * @param {{ port?: number, staticDir?: string, authEmulatorUrl?: string, appOrigins?: string[],
 *   videosFile?: string, log?: (line: string) => void }} [options]
 */
export async function startStandin({ port = 0, staticDir, authEmulatorUrl, appOrigins = [], videosFile, log = console.log } = {}) {
  const videos = await loadVideos(videosFile ?? path.join(here, 'videos.json'));
  const pics = getPictures(videos);
  const state = {
    /** Last accepted password per user id; read by tests through the hook below. */
    passwords: new Map(),
    /** Simulates the school's web service being down. */
    failPasswordUpdates: false,
  };

  async function handlePasswordUpdate(req, res, rawQuery) {
    const cors = corsHeaders(req);
    const body = await readBody(req);
    const query = parsePasswordQuery(rawQuery);
    const uidForLog = query?.idUsuarioApp ?? '(malformed)';
    if (state.failPasswordUpdates) {
      log(`password update for user ${uidForLog}: refused (service down switch)`);
      return send(res, 500, { ok: false, error: 'service unavailable' }, cors);
    }
    if (!query || !isCacheFalseBody(req, body)) {
      log(`password update for user ${uidForLog}: malformed request`);
      return send(res, 400, { ok: false, error: 'malformed request' }, cors);
    }
    state.passwords.set(query.idUsuarioApp, query.senha);
    log(`password update for user ${query.idUsuarioApp}: accepted (perfil ${query.perfil})`);
    return send(res, 200, { ok: true }, cors);
  }

  const allowedOrigins = new Set(appOrigins);
  /**
   * The Host values that name this server, each with its origin; filled once it
   * listens. Addresses the server writes take their origin from here, never from a request's text.
   */
  const ownHosts = new Map(appOrigins.map((o) => [new URL(o).host, new URL(o).origin]));

  async function handle(req, res) {
    // Exactly one Host line (RFC 9112, section 3.2): the server only sees the first of several.
    const hostLines = req.rawHeaders.filter((text, i) => i % 2 === 0 && text.toLowerCase() === 'host').length;
    if (hostLines !== 1) return send(res, 400, 'Bad Request: one Host header expected');
    const ownOrigin = ownHosts.get(req.headers.host ?? '');
    if (!ownOrigin) return send(res, 403, 'Forbidden: unknown host');
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      return send(res, 403, { error: 'origin not allowed' }, { Vary: 'Origin' });
    }
    const target = pathOf(req.url ?? '/', ownHosts);
    if (target === null) return send(res, 400, 'Bad Request');
    // Joined as text, not resolved against a base: "//host/…" stays a path of this server.
    const url = new URL(`http://standin${target}`);
    const pathname = url.pathname;
    const rawQuery = target.includes('?') ? target.slice(target.indexOf('?') + 1) : null;

    if (authEmulatorUrl && PROXY_PREFIXES.some((p) => pathname.startsWith(p))) {
      return proxy(req, res, authEmulatorUrl, target);
    }

    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      return res.end();
    }

    if (pathname === PASSWORD_PATH) {
      if (req.method !== 'POST') return send(res, 405, { ok: false }, { ...cors, Allow: 'POST' });
      return handlePasswordUpdate(req, res, rawQuery);
    }

    if (pathname === '/__standin/fail-password-updates' && req.method === 'POST') {
      const body = await readBody(req);
      try {
        const parsed = JSON.parse(body.toString('utf8'));
        if (typeof parsed?.fail !== 'boolean') throw new Error('fail must be a boolean');
        state.failPasswordUpdates = parsed.fail;
        return send(res, 200, { fail: state.failPasswordUpdates }, cors);
      } catch {
        return send(res, 400, { error: 'expected {"fail": true|false}' }, cors);
      }
    }

    const pw = /^\/__standin\/passwords\/([^/]+)$/.exec(pathname);
    if (pw && req.method === 'GET') {
      const uid = decodePart(pw[1]);
      if (!state.passwords.has(uid)) return send(res, 404, { error: 'no password update for this user' }, cors);
      return send(res, 200, { senha: state.passwords.get(uid) }, { ...cors, 'Cache-Control': 'no-store' });
    }

    if (req.method === 'GET' || req.method === 'HEAD') {
      if (pathname.startsWith(LOGO_PREFIX)) {
        const name = decodePart(pathname.slice(LOGO_PREFIX.length));
        if (name !== `${DEMO_SCHOOL}.png`) return send(res, 404, 'Not Found', cors);
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'image/png',
          'Content-Length': pics.logo.length,
          'Cache-Control': 'public, max-age=300',
        });
        return res.end(req.method === 'HEAD' ? undefined : pics.logo);
      }

      if (pathname === '/youtube/v3/videos') {
        const part = url.searchParams.get('part');
        const key = url.searchParams.get('key');
        if (!part || !key) {
          return send(res, 400, { error: { code: 400, message: `Required parameter: ${part ? 'key' : 'part'}` } }, cors);
        }
        const ids = (url.searchParams.get('id') ?? '').split(',').filter(Boolean);
        const items = ids
          .map((id) => videos.find((v) => v.id === id))
          .filter(Boolean)
          .map((v) => videoResource(v, ownOrigin));
        return send(
          res,
          200,
          {
            kind: 'youtube#videoListResponse',
            etag: 'standin',
            items,
            pageInfo: { totalResults: items.length, resultsPerPage: items.length },
          },
          cors,
        );
      }

      const thumb = /^\/vi\/([A-Za-z0-9_-]{11})\/mqdefault\.jpg$/.exec(pathname);
      if (thumb) {
        const picture = pics.thumbs.get(thumb[1]);
        if (!picture) return send(res, 404, 'Not Found', cors);
        // A PNG under YouTube's file name; the content type tells the truth.
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png', 'Content-Length': picture.length });
        return res.end(req.method === 'HEAD' ? undefined : picture);
      }

      const embed = /^\/embed\/([^/]+)$/.exec(pathname);
      if (embed) {
        const id = decodePart(embed[1]);
        const video = videos.find((v) => v.id === id);
        const html = embedPage(id, video);
        res.writeHead(video ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
        return res.end(req.method === 'HEAD' ? undefined : html);
      }

      if (staticDir) return serveStatic(req, res, staticDir, pathname);
    }

    return send(res, 404, 'Not Found', cors);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Never echo the request: its query may hold a password.
      if (res.headersSent) res.destroy();
      else if (error instanceof BodyTooLarge) send(res, 413, TOO_LARGE);
      else if (error instanceof BadRequest) send(res, 400, 'Bad Request');
      else send(res, 500, { error: 'internal error' });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${address.port}`;
  allowedOrigins.add(url).add(`http://localhost:${address.port}`);
  ownHosts.set(`127.0.0.1:${address.port}`, url).set(`localhost:${address.port}`, `http://localhost:${address.port}`);
  return {
    url,
    state,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections?.();
      }),
  };
}

function parseArgs(argv) {
  return parseOptions(
    argv,
    { port: 8787 },
    {
      '--port': (a, v) => (a.port = Number(v)),
      '--static': (a, v) => (a.staticDir = path.resolve(v)),
      '--auth': (a, v) => (a.authEmulatorUrl = v),
      '--app-origin': (a, v) => (a.appOrigins = [...(a.appOrigins ?? []), v]),
    },
  );
}

if (isMain(import.meta.url)) {
  const args = cliArgs(
    'standin',
    'node server/standin.mjs [--port 8787] [--static dist/app/browser] [--auth http://127.0.0.1:9099] [--app-origin http://127.0.0.1:8100]...',
    parseArgs,
  );
  const standin = await startStandin(args);
  console.log(
    `standin: listening on ${standin.url}` +
      (args.staticDir ? `, app from ${args.staticDir}` : '') +
      (args.authEmulatorUrl ? `, identity proxy to ${args.authEmulatorUrl}` : ''),
  );
  const shutdown = () => standin.stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
