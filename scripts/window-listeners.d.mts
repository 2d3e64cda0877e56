import type { CDPSession } from 'playwright-core';

export function windowListeners(cdp: CDPSession): Promise<{ online: number; offline: number }>;
