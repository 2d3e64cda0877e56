import type { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';

/**
 * The HTTP client, fetched on first use: only a password change and the videos list send requests,
 * so no first screen carries its code. It is the root client, which a test replaces as usual.
 */
@Injectable({ providedIn: 'root' })
export class HttpLoader {
  private injector = inject(Injector);
  private client: Promise<HttpClient> | null = null;

  get(): Promise<HttpClient> {
    this.client ??= import('@angular/common/http').then(
      (m) => this.injector.get(m.HttpClient),
      (error) => {
        // A failed fetch of the code (no network yet) is tried again next time.
        this.client = null;
        throw error;
      },
    );
    return this.client;
  }
}
