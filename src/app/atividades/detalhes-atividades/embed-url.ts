/** A YouTube video id; anything else must not choose what the player frame loads. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The player host as an origin ("" is the page's own); null when it is no http(s) origin. */
function playerOrigin(host: string): string | null {
  if (host === '') return '';
  try {
    const url = new URL(host);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Only a bare origin: no path, query, fragment or credentials.
    return url.origin === host.replace(/\/$/, '') ? url.origin : null;
  } catch {
    return null;
  }
}

/** The embed address of one video, or null when the id or the host is not trusted. */
export function embedUrl(playerHost: string, id: unknown): string | null {
  if (typeof id !== 'string' || !VIDEO_ID.test(id)) return null;
  const origin = playerOrigin(playerHost);
  return origin === null ? null : `${origin}/embed/${id}`;
}
