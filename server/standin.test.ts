/*
 * Drives the local server over real loopback sockets and checks its status codes, headers, bodies
 * and stored state. One instance, started before the first test with a known app origin and a log
 * collector, serves the top-level suites; the static app and identity proxy suites start their own
 * with the options they need. Passwords and log lines carry over from one test to the next, and
 * just the failure switch and the console spies are reset, so a test first stores the value it
 * will compare against. Plain requests go through fetch, while the raw and chunked helpers send
 * what fetch would rewrite.
 */
import http from 'node:http';
import net from 'node:net';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin } from './standin.mjs';
import videosFixture from './videos.json';

/**
 * Derived from startStandin itself, so the tests follow the shape of what it resolves to.
 */
type Standin = Awaited<ReturnType<typeof startStandin>>;

/**
 * Letters and digits only, so it can stand in a hand-written query or path without encoding.
 */
const UID = 'Lq4dVb7nXe2RkT9sWm3YpA6cHz81';
/**
 * Nothing has to listen here: the tests use it just as an Origin value and, through its host, as a
 * Host value that the server accepts.
 */
const DEV_SERVER = 'http://127.0.0.1:8100';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let standin: Standin;
/**
 * The shared server's log callback pushes into this very array, so a test must empty it in place
 * rather than replace it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this hook has run.
  // Tables for it.each are built earlier, which is why their rows hold functions or bare paths
  // instead of full addresses.
  standin = await startStandin({ port: 0, appOrigins: [DEV_SERVER], log: (line: string) => logLines.push(line) });
});
afterAll(() => standin.stop());
// Runs after a failed test too, so a switch left on cannot make later password updates answer 500.
// Stored passwords are left in place.
afterEach(() => {
  // The returned state is the same object that the request handler reads, so this assignment takes
  // effect without a request.
  standin.state.failPasswordUpdates = false;
  vi.restoreAllMocks();
});

/**
 * Builds the query with its keys in the order that parsePasswordQuery demands, each value encoded
 * once. The password "a&b" travels as "a%26b", so splitting at "&" still gives three pairs.
 */
function passwordUrl(senha: string, uid = UID, perfil = '3') {
  return (
    `${standin.url}/LudaroApp/UpdateSenhaUsuarioAPP` +
    `?senha=${encodeURIComponent(senha)}&idUsuarioApp=${encodeURIComponent(uid)}&perfil=${encodeURIComponent(perfil)}`
  );
}

/** One request as written, target and Host included, which fetch would normalise. */
function rawRequest(base: string, target: string, { method = 'GET', headers = {} as Record<string, string>, body = '' } = {}) {
  // The base decides where the connection goes, while `target` is written into the request line
  // untouched and a Host in `headers` replaces the default one. The two can therefore disagree,
  // which the Host and proxy tests rely on.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(base, { method, path: target, headers }, (r) => {
      let text = '';
      r.on('data', (c) => (text += c));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A request's lines sent as they are, for what no HTTP client writes (two Host lines, none); gives the status. */
function rawLines(base: string, lines: string[]) {
  return new Promise<number>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // The two empty strings at the end of the join produce the blank line that closes the request
    // head. "Connection: close" makes the server end the socket after its answer, and the promise
    // waits for that end.
    const socket = net.connect(Number(port), hostname, () => socket.write([...lines, 'Connection: close', '', ''].join('\r\n')));
    let text = '';
    socket.on('data', (c) => (text += c));
    // The status is the second word of the first line: "HTTP/1.1 400 Bad Request" gives 400. An
    // empty answer gives NaN, which matches no expected status.
    socket.on('end', () => resolve(Number(text.split(' ')[1])));
    socket.on('error', reject);
  });
}

/** A POST of `total` bytes sent in chunks, with no length told ahead (chunked transfer). */
function chunkedPost(url: string, total: number) {
  // Writing before the end without a Content-Length makes Node use chunked transfer, so the server
  // learns the size only by counting. The answer may arrive while bytes are still being sent; a
  // connection reset at that point would reject the promise instead of giving a status.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (r) => {
      let text = '';
      r.on('data', (c) => (text += c));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 'x');
    // The last piece is cut to fit: a total of 1,048,577 bytes goes out as 16 chunks of 65,536 and
    // one of a single byte.
    for (let sent = 0; sent < total; sent += chunk.length) req.write(chunk.subarray(0, Math.min(chunk.length, total - sent)));
    req.end();
  });
}

/**
 * The accepted body has exactly one member, `cache`, set to false; the rejection rows below vary
 * it or the content type around it.
 */
const good = JSON.stringify({ cache: false });
/**
 * An explicit empty string is sent as an empty body, because the default applies only when the
 * argument is undefined.
 */
const jsonPost = (url: string, body: string = JSON.stringify({ cache: false }), type = 'application/json') =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });

describe('password update', () => {
  // Each password must survive one round of encoding and one of decoding. The literal "%20%26+%2B"
  // is sent as "%2520%2526%2B%252B"; a second decoding on the server would turn it into " & +" and
  // fail the comparison.
  it.each([
    ['plain', 'novaSenha123'],
    ['query delimiters and blanks', ' a&b=c+d%e#f g '],
    ['percent sequences kept literally', '%20%26+%2B'],
    ['accents and symbols', 'Pão-de-Açúcar!@$,;/?'],
  ])('accepts a well-formed request and stores the exact password (%s)', async (_label, senha) => {
    const res = await jsonPost(passwordUrl(senha));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });

    // Checked twice, in the state object and through the HTTP hook, so that a fault in the hook's
    // own path or JSON would show as well.
    expect(standin.state.passwords.get(UID)).toBe(senha);
    const hook = await fetch(`${standin.url}/__standin/passwords/${UID}`);
    expect(await hook.json()).toEqual({ senha });
  });

  it('reads a raw "+" as a blank, as a form-decoding server does', async () => {
    // Written by hand because passwordUrl would encode the "+" as %2B, which decodes to a plus
    // sign and not to a blank.
    const url = `${standin.url}/LudaroApp/UpdateSenhaUsuarioAPP?senha=a+b&idUsuarioApp=${UID}&perfil=3`;
    expect((await jsonPost(url)).status).toBe(200);
    expect(standin.state.passwords.get(UID)).toBe('a b');
  });

  it('accepts a charset on the JSON content type', async () => {
    // The server compares only the part of the content type before the ";".
    const res = await jsonPost(passwordUrl('comCharset'), JSON.stringify({ cache: false }), 'application/json; charset=utf-8');
    expect(res.status).toBe(200);
  });

  // Kept without the server's address, which does not exist yet when the table below is built; the
  // test puts it in front.
  const base = `/LudaroApp/UpdateSenhaUsuarioAPP`;
  // Each row breaks one rule and keeps the rest valid, so the 400 can be put down to that rule.
  // The unencoded "&" gives four pairs instead of three, "senha" without "=" still gives three
  // pairs but has no separator, and "%E0%A4%A" makes decodeURIComponent throw, which the parser
  // turns into null.
  it.each([
    ['a missing key', `${base}?senha=x&idUsuarioApp=${UID}`, good, 'application/json'],
    ['no query at all', base, good, 'application/json'],
    ['keys in the wrong order', `${base}?idUsuarioApp=${UID}&senha=x&perfil=3`, good, 'application/json'],
    ['an extra key', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3&extra=1`, good, 'application/json'],
    ['an unencoded "&" in the password', `${base}?senha=a&b&idUsuarioApp=${UID}&perfil=3`, good, 'application/json'],
    ['an empty user id', `${base}?senha=x&idUsuarioApp=&perfil=3`, good, 'application/json'],
    ['a key without "="', `${base}?senha&idUsuarioApp=${UID}&perfil=3`, good, 'application/json'],
    ['a broken percent sequence', `${base}?senha=%E0%A4%A&idUsuarioApp=${UID}&perfil=3`, good, 'application/json'],
    ['no body', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, '', 'application/json'],
    ['cache true', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, JSON.stringify({ cache: true }), 'application/json'],
    ['an extra body member', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, JSON.stringify({ cache: false, x: 1 }), 'application/json'],
    ['a body that is not JSON', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, 'cache=false', 'application/json'],
    ['a form content type', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, good, 'application/x-www-form-urlencoded'],
    ['a text content type', `${base}?senha=x&idUsuarioApp=${UID}&perfil=3`, good, 'text/plain'],
  ])('rejects a request with %s', async (_label, pathAndQuery, body, type) => {
    // A copy is needed: `passwords` is the live Map, and comparing it with itself would pass even
    // after a wrong write.
    const before = new Map(standin.state.passwords);
    const res = await jsonPost(standin.url + pathAndQuery, body, type);
    expect(res.status).toBe(400);
    expect(standin.state.passwords).toEqual(before);
  });

  it('rejects other methods', async () => {
    // With no method given, fetch sends GET. The method is checked before the query and body, so a
    // perfectly formed query still gets 405.
    const res = await fetch(passwordUrl('x'));
    expect(res.status).toBe(405);
  });

  it('logs the user id of every request and never the password', async () => {
    // The delimiters make the raw and the encoded form differ, so both are looked for below. The
    // leading "Segr3do" is the same in both forms and would also reveal a password logged only in
    // part.
    const secret = 'Segr3do&Único=+%#';
    // The server was given its own log function, so anything reaching the console would have
    // bypassed it. The empty implementations keep such output off the test report.
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    logLines.length = 0;
    await jsonPost(passwordUrl(secret));
    // The query is well formed and just the body is missing, so the user id can still be read and
    // logged; a broken query would be logged as "(malformed)".
    await jsonPost(passwordUrl(secret), ''); // malformed: no body
    standin.state.failPasswordUpdates = true;
    await jsonPost(passwordUrl(secret));

    // One line for each outcome in the handler: accepted, malformed, and refused by the switch.
    expect(logLines).toHaveLength(3);
    for (const line of logLines) {
      expect(line).toContain(UID);
      expect(line).not.toContain(secret);
      expect(line).not.toContain(encodeURIComponent(secret));
      expect(line).not.toContain('Segr3do');
    }
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('answers 500 while the service is switched off, and recovers', async () => {
    // Goes through the HTTP switch rather than the state object, so the route that parses {"fail":
    // …} is covered too.
    const switchTo = (fail: boolean) =>
      fetch(`${standin.url}/__standin/fail-password-updates`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fail }),
      });
    expect((await switchTo(true)).status).toBe(200);
    expect(standin.state.failPasswordUpdates).toBe(true);

    const refused = await jsonPost(passwordUrl('duranteFalha'));
    expect(refused.status).toBe(500);
    // The refusal returns before anything is stored. An earlier test may have left a password for
    // this user, so the check is for "not this one" rather than for none.
    expect(standin.state.passwords.get(UID)).not.toBe('duranteFalha');

    await switchTo(false);
    expect((await jsonPost(passwordUrl('depoisDaFalha'))).status).toBe(200);
    expect(standin.state.passwords.get(UID)).toBe('depoisDaFalha');
  });

  it('gives 404 from the test hook for a user without an update', async () => {
    // No test stores a password for "ninguem". Other suites use the same path as a probe: a 404
    // there means that the request passed the Host and Origin checks and reached the hook.
    const res = await fetch(`${standin.url}/__standin/passwords/ninguem`);
    expect(res.status).toBe(404);
  });

  it('answers a CORS preflight and allows the app origin that forwards to it', async () => {
    const origin = DEV_SERVER;
    const pre = await fetch(passwordUrl('x'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    // The server repeats the requested header names as sent. Its fallback is spelled
    // "Content-Type", so this case-sensitive match in lower case shows that the echo was used.
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');

    const res = await fetch(passwordUrl('comOrigem'), {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ cache: false }),
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('cross-origin callers', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  // Origins are matched as whole strings, so a different port is a different origin. The opaque
  // case is the text "null", a header that is present, and so it does not pass as a request
  // without an Origin.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port of the machine', 'http://127.0.0.1:8101'],
    ['another host name for the dev server', 'http://localhost:4200'],
    ['an opaque origin', 'null'],
  ])('refuses %s everywhere, echoing nothing', async (_label, origin) => {
    // Puts a known password in place first: a leaked answer would contain it, and a write that got
    // through would replace it.
    await jsonPost(passwordUrl('segredoDoTeste'));
    // Covers reading a password, flipping the switch, writing a password, a preflight and the
    // video list. The origin is checked before any routing, so one refusal has to hold for them
    // all.
    const calls = [
      fetch(`${standin.url}/__standin/passwords/${UID}`, { headers: { Origin: origin } }),
      fetch(`${standin.url}/__standin/fail-password-updates`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fail: true }),
      }),
      fetch(passwordUrl('deOutraOrigem'), { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: good }),
      preflight(passwordUrl('x'), origin),
      fetch(`${standin.url}/youtube/v3/videos?id=x&part=id&key=k`, { headers: { Origin: origin } }),
    ];
    for (const res of await Promise.all(calls)) {
      expect(res.status).toBe(403);
      // Without this header a browser will not let the calling page read the answer, even the
      // refusal itself.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(await res.text()).not.toContain('segredoDoTeste');
    }
    // The status alone would not prove that nothing happened, so the switch and the stored
    // password are checked for side effects.
    expect(standin.state.failPasswordUpdates).toBe(false);
    expect(standin.state.passwords.get(UID)).toBe('segredoDoTeste');
  });

  it.each([
    ['its own origin', () => standin.url],
    ['its own port under localhost', () => standin.url.replace('127.0.0.1', 'localhost')],
    ['the app origin it was given', () => DEV_SERVER],
  ])('lets in %s by name, never by wildcard', async (_label, originOf) => {
    const origin = originOf();
    const res = await fetch(`${standin.url}/__standin/passwords/ninguem`, { headers: { Origin: origin } });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // The allowed origin in the answer changes with the request's Origin, so a cache has to be
    // told to keep such answers apart.
    expect(res.headers.get('vary')).toContain('Origin');
    expect((await preflight(passwordUrl('x'), origin)).headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('the Host it answers', () => {
  // A function because the port is not known until the shared server is listening.
  const port = () => new URL(standin.url).port;
  // Hosts are looked up as name and port together. The bare address and bare "localhost" therefore
  // miss, just as an unknown name does when it carries the right port.
  it.each([
    ['another name (DNS rebinding)', () => 'rebind.evil.example'],
    ['another name on its port', () => `rebind.evil.example:${port()}`],
    ['its address on another port', () => '127.0.0.1:8101'],
    ['its address without the port', () => '127.0.0.1'],
    ['localhost without the port', () => 'localhost'],
  ])('refuses %s with 403, before any service', async (_label, hostOf) => {
    await jsonPost(passwordUrl('segredoDoHost'));
    // Sent through rawRequest so that the Host can differ from the address connected to; the hook
    // is asked for a password that does exist, so a missing check would show up as 200.
    const hook = await rawRequest(standin.url, `/__standin/passwords/${UID}`, { headers: { Host: hostOf() } });
    expect(hook.status).toBe(403);
    expect(hook.body).not.toContain('segredoDoHost');
    const update = `/LudaroApp/UpdateSenhaUsuarioAPP?senha=outra&idUsuarioApp=${UID}&perfil=3`;
    const post = await rawRequest(standin.url, update, {
      method: 'POST',
      headers: { Host: hostOf(), 'Content-Type': 'application/json' },
      body: good,
    });
    expect(post.status).toBe(403);
    expect(standin.state.passwords.get(UID)).toBe('segredoDoHost');
  });

  // A 404 from the hook means that the Host was let in; a refused one would give 403.
  it.each([
    ['its own address and port', () => `127.0.0.1:${port()}`],
    ['localhost on its port', () => `localhost:${port()}`],
    ['the app origin that forwards to it', () => new URL(DEV_SERVER).host],
  ])('answers %s', async (_label, hostOf) => {
    expect((await rawRequest(standin.url, '/__standin/passwords/ninguem', { headers: { Host: hostOf() } })).status).toBe(404);
  });

  // Node keeps only the first of several Host lines in `headers.host`, so the server counts them
  // in the raw headers. Two acceptable values are refused as well, since the rule is about the
  // number of lines and not their content.
  it.each([
    ['two Host lines, its own first', () => [`Host: 127.0.0.1:${port()}`, 'Host: rebind.evil.example']],
    ['its own Host twice', () => [`Host: 127.0.0.1:${port()}`, `Host: localhost:${port()}`]],
    ['no Host line', () => []],
  ])('answers 400 to %s, before any service', async (_label, hostLinesOf) => {
    await jsonPost(passwordUrl('segredoDeDoisHosts'));
    const status = await rawLines(standin.url, [`GET /__standin/passwords/${UID} HTTP/1.1`, ...hostLinesOf()]);
    expect(status).toBe(400);
    // The control case: the same request with a single Host line succeeds, so the 400 above comes
    // from the Host lines and not from the way the request was written.
    expect(await rawLines(standin.url, [`GET /__standin/passwords/${UID} HTTP/1.1`, `Host: 127.0.0.1:${port()}`])).toBe(200);
  });
});

describe('broken percent-encoding', () => {
  // A sequence cut short, a lone "%" and non-hex digits. URL parsing leaves them as they are in
  // the path, so they reach the server's own decoding, which answers 400 instead of the 500 used
  // for unexpected errors.
  it.each(['/__standin/passwords/%E0%A4%A', '/__standin/passwords/%', '/Quorvel/Clientes/LogosApp/%E0%A4%A.png', '/embed/%ZZ'])(
    'answers 400 to %s, and goes on serving',
    async (target) => {
      const res = await rawRequest(standin.url, target);
      expect(res.status).toBe(400);
      expect((await fetch(`${standin.url}/__standin/passwords/ninguem`)).status).toBe(404);
    },
  );
});

describe('request bodies', () => {
  // One byte past the limit, 1,048,577 in all, so an off-by-one in the comparison would be
  // noticed.
  const tooLarge = 'x'.repeat((1 << 20) + 1);
  it.each([
    ['a password update', () => passwordUrl('grande')],
    ['the service switch', () => `${standin.url}/__standin/fail-password-updates`],
  ])('answers 413 with a short text for %s over 1 MiB, and goes on serving', async (_label, urlOf) => {
    const res = await jsonPost(urlOf(), tooLarge);
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('Payload Too Large: at most 1 MiB');
    // Both effects are checked for both rows; the one that does not belong to the row's route
    // simply has to stay unchanged.
    expect(standin.state.passwords.get(UID)).not.toBe('grande');
    expect(standin.state.failPasswordUpdates).toBe(false);
    expect((await jsonPost(passwordUrl('depoisDoGrande'))).status).toBe(200);
  });

  it.each([
    ['a password update', () => passwordUrl('grandeEmPartes')],
    ['the service switch', () => `${standin.url}/__standin/fail-password-updates`],
  ])('answers 413 for %s sent in chunks over 1 MiB, and goes on serving', async (_label, urlOf) => {
    // Compares status and text together, which also shows that the client received the whole
    // answer although it was still sending when the limit was passed.
    const res = await chunkedPost(urlOf(), (1 << 20) + 1);
    expect(res).toEqual({ status: 413, body: 'Payload Too Large: at most 1 MiB' });
    expect(standin.state.passwords.get(UID)).not.toBe('grandeEmPartes');
    expect(standin.state.failPasswordUpdates).toBe(false);
    expect((await jsonPost(passwordUrl('depoisDoGrande'))).status).toBe(200);
  });

  it('takes a body of exactly 1 MiB as a body', async () => {
    // The JSON takes 15 bytes and the blanks 1,048,561, which makes exactly 1,048,576. Blanks
    // after the value are valid JSON, so the body is still accepted as {"cache":false}.
    const res = await jsonPost(passwordUrl('noLimite'), `{"cache":false}${' '.repeat((1 << 20) - 15)}`);
    expect(res.status).toBe(200);
  });
});

describe('school logo', () => {
  it('serves a PNG for the demo school', async () => {
    const res = await fetch(`${standin.url}/Quorvel/Clientes/LogosApp/ESC01.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    // In a PNG the width starts at byte 16 and the height at byte 20, after the 8-byte signature
    // and the 4-byte length and type of the first chunk. DataView reads big-endian by default, as
    // the format requires.
    const view = new DataView(bytes.buffer);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([96, 96]);
    // The whole file decodes: a see-through corner, the blue disc inside the pink ring.
    const png = PNG.sync.read(Buffer.from(bytes));
    // Four bytes per pixel, row after row: at a width of 96, the pixel (48, 10) starts at (10 * 96
    // + 48) * 4 = 4032. The fourth byte is the opacity.
    const pixel = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(48, 10)).toEqual([0x07, 0x70, 0x96, 255]);
  });

  // The file name is compared as a whole and by case, so another school, lower case, another
  // extension or none all miss.
  it.each(['ESC02.png', 'esc01.png', 'ESC01.jpg', 'ESC01'])('answers 404 for %s', async (name) => {
    const res = await fetch(`${standin.url}/Quorvel/Clientes/LogosApp/${name}`);
    expect(res.status).toBe(404);
  });
});

describe('video list', () => {
  // The server loads this same JSON file by default, so the ids match what it serves. The tests
  // need at least three entries.
  const [v1, v2, v3] = videosFixture.items.map((v) => v.id);
  const list = (query: string) => fetch(`${standin.url}/youtube/v3/videos?${query}`);

  it('answers the requested videos in the requested order, skipping unknown ids', async () => {
    // The order asked for differs from the order in the file, so an answer that merely filtered
    // the file's list would fail.
    const res = await list(`id=${v3},naoExiste00,${v1},${v2}&part=id,snippet&key=chave`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.kind).toBe('youtube#videoListResponse');
    expect(body.items.map((i: { id: string }) => i.id)).toEqual([v3, v1, v2]);

    const first = body.items[0];
    // Index 2 is the entry whose id is `v3`, the first one requested.
    const fixture = videosFixture.items[2];
    // A partial match, because the server adds thumbnails to the snippet it takes from the file.
    expect(first.snippet).toMatchObject({
      title: fixture.snippet.title,
      channelTitle: fixture.snippet.channelTitle,
      description: fixture.snippet.description,
    });
    expect(first.snippet.thumbnails.medium).toMatchObject({ width: 320, height: 180 });
  });

  it('serves the thumbnails it lists', async () => {
    const body = await (await list(`id=${v1}&part=id,snippet&key=chave`)).json();
    const thumbUrl: string = body.items[0].snippet.thumbnails.medium.url;
    expect(thumbUrl).toBe(`${standin.url}/vi/${v1}/mqdefault.jpg`);
    const pic = await fetch(thumbUrl);
    expect(pic.status).toBe(200);
    expect([...new Uint8Array(await pic.arrayBuffer()).slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  // The server takes its public origin from the Host it recognised and does not read these
  // headers; each combination must leave the thumbnail address unchanged.
  const forwarded: Record<string, string>[] = [
    { 'X-Forwarded-Host': 'evil.example' },
    { 'X-Forwarded-Proto': 'https' },
    { 'X-Forwarded-Host': 'evil.example:443', 'X-Forwarded-Proto': 'https' },
    { Forwarded: 'host=evil.example;proto=https' },
  ];
  it.each([
    ['its own address', () => new URL(standin.url).host, () => standin.url],
    ['localhost on its port', () => `localhost:${new URL(standin.url).port}`, () => `http://localhost:${new URL(standin.url).port}`],
    ['the app origin that forwards to it', () => new URL(DEV_SERVER).host, () => DEV_SERVER],
  ])('writes thumbnail addresses on the origin it knows for %s, whatever forwarding headers say', async (_label, hostOf, originOf) => {
    for (const headers of forwarded) {
      const res = await rawRequest(standin.url, `/youtube/v3/videos?id=${v1}&part=snippet&key=chave`, {
        headers: { Host: hostOf(), ...headers },
      });
      // The origin follows the Host: "localhost" with the port gives a localhost address, and the
      // app origin's host gives the app origin, so the picture is fetched through the same front
      // that the caller used.
      expect(JSON.parse(res.body).items[0].snippet.thumbnails.medium.url).toBe(`${originOf()}/vi/${v1}/mqdefault.jpg`);
    }
  });

  it('answers an empty list when no id is known', async () => {
    const body = await (await list('id=naoExiste00&part=id,snippet&key=chave')).json();
    expect(body.items).toEqual([]);
  });

  // An empty `key=` counts as missing, because the server tests for a non-empty value and not for
  // the presence of the parameter.
  it.each([
    ['part', `id=${v1}&key=chave`],
    ['key', `id=${v1}&part=id,snippet`],
    ['an empty key', `id=${v1}&part=id,snippet&key=`],
  ])('answers 400 without %s', async (_label, query) => {
    expect((await list(query)).status).toBe(400);
  });

  it('serves an embed page naming the video', async () => {
    const res = await fetch(`${standin.url}/embed/${v2}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain(`Vídeo ${v2}`);
    // Holds as long as this title contains none of the characters that the page escapes, such as
    // "&" or quotes.
    expect(html).toContain(videosFixture.items[1].snippet.title);
  });

  it('escapes an unknown id on the embed page', async () => {
    // The slash in "</b>" is sent as %2F, so the id stays one path segment and matches the embed
    // route. It is decoded after that match, and the page, still built for an unknown id, has to
    // escape it.
    const res = await fetch(`${standin.url}/embed/${encodeURIComponent('<b>x</b>')}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<b>x</b>');
  });
});

describe('static app', () => {
  let dir: string;
  let app: Standin;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'standin-static-'));
    await mkdir(path.join(dir, 'assets', 'fonts'), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dir, 'main-ABC123.js'), 'console.log(1)');
    await writeFile(path.join(dir, 'styles.css'), 'body{}');
    await writeFile(path.join(dir, 'assets', 'fonts', 'icons.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    await writeFile(path.join(dir, 'assets', 'manifest.json'), '{}');
    await writeFile(path.join(dir, 'assets', 'logo.svg'), '<svg/>');
    // Lies next to the served folder, exactly where one step up from its root would lead, so a
    // path that escaped would find a real file.
    await writeFile(path.join(os.tmpdir(), 'standin-outside.txt'), 'secret');
    app = await startStandin({ port: 0, staticDir: dir, log: () => undefined });
  });
  afterAll(async () => {
    await app.stop();
    await rm(dir, { recursive: true, force: true });
    await rm(path.join(os.tmpdir(), 'standin-outside.txt'), { force: true });
  });

  // The "/" row goes through the directory case, which looks for index.html; the others name their
  // file directly, and the type follows from the extension.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/main-ABC123.js', 'text/javascript', 'console.log(1)'],
    ['/styles.css', 'text/css', 'body{}'],
    ['/assets/manifest.json', 'application/json', '{}'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/assets/fonts/icons.woff2', 'font/woff2', 'wOF2'],
  ])('serves %s as %s', async (file, type, content) => {
    const res = await fetch(app.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // No such files exist, and the last segment has no dot, so index.html is sent with 200. A
  // trailing slash leaves an empty last segment, which counts the same way.
  it.each(['/tabs/avisos', '/login', '/tabs/avaliacoes/'])('answers the app shell for the deep link %s', async (link) => {
    const res = await fetch(app.url + link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<title>app</title>');
  });

  // A dot in the last segment marks a file request. Sending the app page with 200 here would hand
  // HTML to something expecting a script or picture.
  it.each(['/missing.js', '/assets/missing.png'])('answers 404 for the missing file %s', async (file) => {
    expect((await fetch(app.url + file)).status).toBe(404);
  });

  // URL parsing already folds the first two into "/standin-outside.txt". In the third, %2f is not
  // a separator for the URL, so the dots survive until the server decodes the path and normalises
  // it against its own root. All three then name a file missing from the folder.
  it.each(['/../standin-outside.txt', '/%2e%2e/standin-outside.txt', '/assets/..%2f..%2fstandin-outside.txt'])(
    'never serves files outside its folder (%s)',
    async (rawPath) => {
      // Uses rawRequest because fetch would resolve the dot segments before sending.
      const res = await rawRequest(app.url, rawPath);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('secret');
    },
  );

  it('still answers its own services next to the app', async () => {
    expect((await fetch(`${app.url}/Quorvel/Clientes/LogosApp/ESC01.png`)).status).toBe(200);
  });
});

describe('identity proxy', () => {
  let upstream: http.Server;
  let proxied: Standin;
  // Another server on the machine, which nothing may reach through the local server.
  let decoy: http.Server;
  let decoyHost: string;
  const decoyHits: string[] = [];
  // Holds what the upstream server received. An entry is added only when a request has ended, so
  // one that is cut off leaves no trace here.
  const seen: { method?: string; url?: string; headers?: http.IncomingHttpHeaders; body?: string }[] = [];

  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        // The local server has no 201 of its own, so that status in an answer proves that it came
        // from upstream. A path containing "fail" gives the error status that one test needs.
        res.writeHead(req.url?.includes('fail') ? 400 : 201, { 'Content-Type': 'application/json', 'X-Upstream': 'emulador' });
        res.end(JSON.stringify({ echoed: body }));
      });
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const { port } = upstream.address() as { port: number };
    proxied = await startStandin({ port: 0, authEmulatorUrl: `http://127.0.0.1:${port}`, log: () => undefined });
    decoy = http.createServer((req, res) => {
      decoyHits.push(req.url ?? '');
      res.end('decoy');
    });
    await new Promise<void>((r) => decoy.listen(0, '127.0.0.1', () => r()));
    decoyHost = `127.0.0.1:${(decoy.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    // Connections kept open for reuse would hold back the callback of `close`, so they are dropped
    // first.
    decoy.closeAllConnections();
    await new Promise((r) => decoy.close(r));
    await proxied.stop();
    upstream.closeAllConnections();
    await new Promise((r) => upstream.close(r));
  });

  it.each([
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=abc', '{"email":"a@b.c"}'],
    ['POST', '/securetoken.googleapis.com/v1/token?key=abc', 'grant_type=refresh_token'],
    ['GET', '/emulator/v1/projects/demo-ludaro/config', undefined],
  ])('forwards %s %s unchanged', async (method, pathAndQuery, body) => {
    seen.length = 0;
    const res = await fetch(proxied.url + pathAndQuery, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': 'teste/1', Authorization: 'Bearer owner' },
      body,
    });
    expect(res.status).toBe(201);
    expect(res.headers.get('x-upstream')).toBe('emulador');
    expect(await res.json()).toEqual({ echoed: body ?? '' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url: pathAndQuery, body: body ?? '' });
    expect(seen[0].headers).toMatchObject({ 'x-client-version': 'teste/1', authorization: 'Bearer owner' });
  });

  // A full address naming another host is refused with 400. A target starting with "//" is taken
  // as a path, which misses the proxy prefixes and ends in 404. In the last row the prefix is
  // present in the text, but ".." removes it once the path is resolved, and the check runs on the
  // resolved path.
  it.each([
    ['an absolute target naming another port', (other: string) => `http://${other}/identitytoolkit.googleapis.com/v1/x`, 400],
    ['an absolute target naming another host', () => 'http://evil.example/identitytoolkit.googleapis.com/v1/x', 400],
    ['a "//host" target', (other: string) => `//${other}/identitytoolkit.googleapis.com/v1/x`, 404],
    ['a "//host" target with its own prefix', (other: string) => `/identitytoolkit.googleapis.com/..//${other}/x`, 404],
  ])('forwards only to the emulator: %s reaches no other server', async (_label, targetOf, status) => {
    seen.length = 0;
    decoyHits.length = 0;
    const res = await rawRequest(proxied.url, targetOf(decoyHost), { method: 'POST', body: '{}' });
    expect(res.status).toBe(status);
    // Empty lists for both servers show that the request was neither sent elsewhere nor passed on
    // to the emulator.
    expect(decoyHits).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('forwards an absolute target naming the local server itself to the emulator, as its path', async () => {
    seen.length = 0;
    const own = new URL(proxied.url).host;
    const res = await rawRequest(proxied.url, `http://${own}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST',
      body: '{}',
    });
    expect(res.status).toBe(201);
    // Just the path and query are passed on; the scheme and host of the absolute target are
    // dropped.
    expect(seen.map((s) => s.url)).toEqual(['/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k']);
    expect(decoyHits).toEqual([]);
  });

  const signIn = () => `${proxied.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=abc`;
  // With a declared length the refusal comes before any upstream request is opened. In chunks,
  // forwarding has already begun, so it is broken off at the limit. The 8 MiB row leaves plenty
  // still to be read away after the 413.
  it.each([
    [
      'with its length told ahead',
      () => jsonPost(signIn(), 'x'.repeat((1 << 20) + 1)).then(async (r) => ({ status: r.status, body: await r.text() })),
    ],
    ['in chunks', () => chunkedPost(signIn(), (1 << 20) + 1)],
    ['in chunks, far over', () => chunkedPost(signIn(), 8 << 20)],
  ])('answers 413 for a body over 1 MiB sent %s, forwards none of it whole, and goes on forwarding', async (_label, post) => {
    seen.length = 0;
    expect(await post()).toEqual({ status: 413, body: 'Payload Too Large: at most 1 MiB' });
    expect(seen).toEqual([]);
    // A normal request afterwards shows that the aborted one left the proxy working.
    const after = await fetch(signIn(), { method: 'POST', body: '{"email":"a@b.c"}' });
    expect(after.status).toBe(201);
    expect(seen.map((s) => s.body)).toEqual(['{"email":"a@b.c"}']);
  });

  it('forwards a body of exactly 1 MiB sent in chunks', async () => {
    seen.length = 0;
    expect((await chunkedPost(signIn(), 1 << 20)).status).toBe(201);
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    expect(seen.map((s) => s.body?.length)).toEqual([1 << 20]);
  });

  it('passes error statuses through', async () => {
    const res = await fetch(`${proxied.url}/identitytoolkit.googleapis.com/v1/fail`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(400);
  });

  it('forwards preflights to the emulator instead of answering them itself', async () => {
    seen.length = 0;
    await fetch(`${proxied.url}/identitytoolkit.googleapis.com/v1/accounts:lookup`, {
      method: 'OPTIONS',
      headers: { Origin: proxied.url, 'Access-Control-Request-Method': 'POST' },
    });
    expect(seen.map((s) => s.method)).toEqual(['OPTIONS']);
  });

  it('forwards nothing for another origin', async () => {
    seen.length = 0;
    const res = await fetch(`${proxied.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=abc`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(403);
    expect(seen).toHaveLength(0);
  });

  it('keeps other paths local', async () => {
    seen.length = 0;
    expect((await fetch(`${proxied.url}/Quorvel/Clientes/LogosApp/ESC01.png`)).status).toBe(200);
    // The proxy prefixes end in "/", so the bare name does not match and falls through to the
    // local 404.
    expect((await fetch(`${proxied.url}/identitytoolkit.googleapis.com`)).status).toBe(404);
    expect(seen).toHaveLength(0);
  });

  it('answers 502 when the emulator is down', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const { port } = closed.address() as { port: number };
    await new Promise((r) => closed.close(r));
    const dead = await startStandin({ port: 0, authEmulatorUrl: `http://127.0.0.1:${port}`, log: () => undefined });
    try {
      const res = await fetch(`${dead.url}/emulator/v1/projects/demo-ludaro/config`);
      expect(res.status).toBe(502);
    } finally {
      // Stops this extra server even when the expectation fails; otherwise it would stay open for
      // the rest of the run.
      await dead.stop();
    }
  });
});
