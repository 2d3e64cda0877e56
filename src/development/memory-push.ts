import type { PushLayer } from '../app/shared/data/backend';

/** In a browser: the push state kept in memory, so that a person or a test can look at it. */
export class MemoryPushLayer implements PushLayer {
  readonly tags: Record<string, string> = {};
  appId: string | null = null;
  senderId: string | null = null;
  async init(appId: string, senderId: string) {
    this.appId = appId;
    this.senderId = senderId;
  }
  async setTag(key: string, value: string) {
    this.tags[key] = value;
  }
  async deleteTag(key: string) {
    delete this.tags[key];
  }
}

declare global {
  interface Window {
    ludaroPush?: MemoryPushLayer;
  }
}

export function exposedMemoryPushLayer(): MemoryPushLayer {
  const layer = new MemoryPushLayer();
  if (typeof window !== 'undefined') window.ludaroPush = layer;
  return layer;
}
