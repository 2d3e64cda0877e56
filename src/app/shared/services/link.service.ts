import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Only web addresses leave the app: a javascript:, data: or file: address from the tree must not run. */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens addresses outside the app; the outcome is not looked at. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  openLink(address: unknown): void {
    const url = safeWebAddress(address);
    if (!url) return;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  }
}
