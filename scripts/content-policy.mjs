// The page's Content-Security-Policy, derived from the build's settings (AppConfig). An empty
// address means the page's own origin, which 'self' already covers.

/** Firebase's identity and token services, which the sign-in and the session refresh call. */
export const IDENTITY_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

const originOf = (address) => (address ? new URL(address).origin : null);

// The hosts of a Realtime Database instance: <name>.firebaseio.com, <name>.<region>.firebasedatabase.app.
const DATABASE_FAMILIES = [/^[a-z0-9-]+\.(firebaseio\.com)$/, /^[a-z0-9-]+\.([a-z0-9-]+\.firebasedatabase\.app)$/];

/** The domain whose hosts serve the Realtime Database instance on `hostname`, or null for any other host. */
export function firebaseDatabaseFamily(hostname) {
  for (const family of DATABASE_FAMILIES) {
    const found = family.exec(hostname);
    if (found) return found[1];
  }
  return null;
}

/**
 * The database's own host and, for a Realtime Database host, every host of its family: the service
 * moves a connection to another of its hosts (such as s-usc1a-nss-201.firebaseio.com) for the
 * websocket and for the long-polling fallback, which loads its answers as scripts. Any other host
 * (a test build's) is let in alone, with its port.
 */
function databaseHosts(databaseURL) {
  const { host, hostname } = new URL(databaseURL);
  const family = firebaseDatabaseFamily(hostname);
  return family ? [host, `*.${family}`] : [host];
}

/**
 * The policy for one build. `thumbnailHost` is where the video list's pictures live (the player's
 * image host; the page's own origin for the local emulators).
 */
export function contentSecurityPolicy(config, { thumbnailHost = '' } = {}) {
  const db = config.database === 'firebase' ? databaseHosts(config.databaseConnection.databaseURL) : [];
  const identity =
    config.authEmulator === '' ? IDENTITY_ORIGINS : config.authEmulator === 'same-origin' ? [] : [originOf(config.authEmulator)];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...db.map((h) => `https://${h}`)],
    // Angular and Ionic add their component styles as <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', originOf(config.logoBaseUrl), originOf(thumbnailHost)],
    'connect-src': [
      "'self'",
      ...identity,
      ...db.flatMap((h) => [`https://${h}`, `wss://${h}`]),
      originOf(config.serviceBaseUrl),
      originOf(config.videoDataHost),
    ],
    'frame-src': [originOf(config.playerHost) ?? "'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter(Boolean))].join(' '))
    .join('; ');
}

// Attributes may sit on lines of their own, as the formatter lays a long tag out.
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/;

/** The page shell with `policy` as its only Content-Security-Policy, placed right after the charset. */
export function withContentSecurityPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('The page shell has no <meta charset>; the policy goes right after it.');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n  ${meta}${html.slice(at)}`;
}

/** The policy that a page shell carries, or null. */
export function policyOf(html) {
  const found = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  return found ? found[1].replace(/&quot;/g, '"') : null;
}
