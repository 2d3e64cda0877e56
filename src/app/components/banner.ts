/** A picture as the app names it, with smaller copies in a modern format for browsers that take them. */
export interface Picture {
  src: string;
  /** `srcset` of WebP copies by width. */
  webp?: string;
  sizes?: string;
}

/**
 * The banner of the login screen and the home page: the 1024 × 500 PNG, and WebP copies at phone
 * widths (`npm run pictures`), so that a phone fetches a few kilobytes instead of the whole PNG.
 */
export const BANNER: Picture = {
  src: 'assets/img/banner-1024x500.png',
  webp: 'assets/img/banner-480w.webp 480w, assets/img/banner-768w.webp 768w, assets/img/banner-1024w.webp 1024w',
  // Both screens show it across the window (less the home page's margins): one size for both, so
  // that both take the same copy.
  sizes: '100vw',
};
