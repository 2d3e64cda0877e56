import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** A request without a 2xx answer: the answer's status, 0 when no answer came. */
export class RequestFailure extends Error {
  constructor(readonly status: number) {
    super(status ? `answered ${status}` : 'no answer');
    this.name = 'RequestFailure';
  }
}

/**
 * The app's two requests, sent with the browser's own fetch. Angular's HTTP client would sit on every
 * first screen: once any page uses it, the build links it into the chunk it shares with the framework.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  /** POST of a JSON body; resolves with the answer's text on a 2xx status. */
  async postJson(url: string, body: unknown): Promise<string> {
    const answer = await send(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return answer.text();
  }

  /** GET of a JSON answer (null for an empty one). Unsubscribing aborts the request: a late answer is dropped. */
  getJson<T>(url: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      const abort = new AbortController();
      send(url, { signal: abort.signal })
        .then((answer) => answer.text())
        .then((text) => {
          subscriber.next(text.trim() === '' ? null : (JSON.parse(text) as T));
          subscriber.complete();
        })
        .catch((error: unknown) => {
          if (!abort.signal.aborted) subscriber.error(error);
        });
      return () => abort.abort();
    });
  }
}

async function send(url: string, init: RequestInit): Promise<Response> {
  let answer: Response;
  try {
    answer = await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new RequestFailure(0);
  }
  if (!answer.ok) throw new RequestFailure(answer.status);
  return answer;
}
