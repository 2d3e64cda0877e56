/** What the page uses of one video resource of the YouTube Data API. */
export interface VideoItem {
  id?: unknown;
  snippet?: {
    title?: unknown;
    channelTitle?: unknown;
    description?: unknown;
    thumbnails?: { medium?: { url?: unknown } };
  };
}

/** The video list answer; only `items` is used. */
export interface VideoListAnswer {
  items?: unknown;
}

/** What a card shows of one item; a missing part is null and not drawn. */
export interface VideoCard {
  item: VideoItem;
  thumbnail: string | null;
  title: string | null;
  channelTitle: string | null;
}

/** The video list request: keys `id`, `part`, `key` in this order, each value encoded on its own. */
export function videoListUrl(host: string, ids: readonly string[], key: string): string {
  const q = encodeURIComponent;
  return `${host}/youtube/v3/videos?id=${q(ids.join(','))}&part=${q('id,snippet')}&key=${q(key)}`;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A picture address the page may draw: http(s) only, so no other scheme reaches an image. */
function pictureAddress(value: unknown): string | null {
  const address = text(value);
  if (!address) return null;
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}

/** The answer's items in their order, as cards; an answer that is no object or has no list gives none. */
export function videoCards(answer: unknown): VideoCard[] {
  const items = (answer as VideoListAnswer | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is VideoItem => !!item && typeof item === 'object')
    .map((item) => {
      const snippet = item.snippet && typeof item.snippet === 'object' ? item.snippet : undefined;
      return {
        item,
        thumbnail: pictureAddress(snippet?.thumbnails?.medium?.url),
        title: text(snippet?.title),
        channelTitle: text(snippet?.channelTitle),
      };
    });
}
