import type { CDPSession, Page } from 'playwright-core';

export function windowListeners(page: Page, cdp: CDPSession): Promise<{ online: number; offline: number }>;
