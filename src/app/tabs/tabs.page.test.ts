/*
 * Checks that a tab name ends at a slash, query, fragment or matrix parameter, and that addresses
 * not starting with /tabs/ give undefined.
 */
import { tabOf } from './tabs.page';

describe('the tab an address shows', () => {
  it.each([
    ['/tabs/agenda', 'agenda'],
    ['/tabs/avaliacoes?x=1', 'avaliacoes'],
    ['/tabs/arquivos#top', 'arquivos'],
    ['/tabs/ajustes;a=b', 'ajustes'],
    ['/tabs/atividades/video', 'atividades'],
    ['/tabs', undefined],
    ['/login', undefined],
    ['/outra/tabs/agenda', undefined],
  ])('%s: %s', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });
});
