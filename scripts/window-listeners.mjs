/** The `online` and `offline` listeners on a page's window, as the browser counts them. `cdp` is a CDP session of the page. */
export async function windowListeners(cdp) {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const count = (type) => listeners.filter((l) => l.type === type).length;
  return { online: count('online'), offline: count('offline') };
}
