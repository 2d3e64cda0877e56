/**
 * The `online` and `offline` listeners on a page's window. zone.js keeps its own list behind the one
 * listener it gives the browser, so where it is loaded its list counts; without it, the browser's own.
 * `cdp` is a CDP session of the page.
 */
export async function windowListeners(page, cdp) {
  const zone = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    return { online: w.__zone_symbol__onlinefalse?.length, offline: w.__zone_symbol__offlinefalse?.length };
  });
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const native = (type) => listeners.filter((l) => l.type === type).length;
  return { online: zone.online ?? native('online'), offline: zone.offline ?? native('offline') };
}
