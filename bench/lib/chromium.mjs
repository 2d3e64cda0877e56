export { findChromium, LAUNCH_ARGS, NO_CHROMIUM } from '../../scripts/chromium.mjs';

/** The browser settings of the browser tests: a phone-sized window in São Paulo. */
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};
