import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './auth-emulator.mjs';
import { answers, untilAnswers } from './until-answers.mjs';

describe('untilAnswers', () => {
  let server: http.Server | undefined;
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  /** A server on `port` that answers every request with `status`. */
  const listen = (port: number, status: number) =>
    new Promise<void>((r) => {
      server = http.createServer((_req, res) => res.writeHead(status).end());
      server.listen(port, '127.0.0.1', () => r());
    });

  it.each([200, 404, 500])('waits while nothing listens, and resolves once a server answers %i', async (status) => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const asked: boolean[] = [];
    const probe = async (u: string) => {
      if (asked.length === 2) await listen(port, status);
      const answered = await answers(u);
      asked.push(answered);
      return answered;
    };
    expect(await untilAnswers(url, { pauseMs: 0, probe })).toBe(true);
    expect(asked).toEqual([false, false, true]);
  });

  it('gives up, without asking again, once the server process has ended', async () => {
    const url = `http://127.0.0.1:${await freePort()}/`;
    let asked = 0;
    const running = () => asked < 2;
    const probe = async (u: string) => (asked++, answers(u));
    expect(await untilAnswers(url, { pauseMs: 0, running, probe })).toBe(false);
    expect(asked).toBe(2);
  });
});
