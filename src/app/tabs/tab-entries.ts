export interface TabEntry {
  tab: string;
  label: string;
  glyph: string;
}

const AVISOS: TabEntry = { tab: 'avisos', label: 'Avisos', glyph: '\uE15C' };
const AVALIACOES: TabEntry = { tab: 'avaliacoes', label: 'Avaliações', glyph: '\uE07F' };
const ATIVIDADES: TabEntry = { tab: 'atividades', label: 'Atividades', glyph: '\uE00D' };
const AGENDA: TabEntry = { tab: 'agenda', label: 'Agenda', glyph: '\uE144' };
const ARQUIVOS: TabEntry = { tab: 'arquivos', label: 'Arquivos', glyph: '\uE0AD' };
const AJUSTES: TabEntry = { tab: 'ajustes', label: 'Ajustes', glyph: '\uE063' };

/** The tabs in order; the videos page sits between "Avaliações" and "Agenda" where the build enables it. */
export function tabEntries(videosTab: boolean): TabEntry[] {
  return [AVISOS, AVALIACOES, ...(videosTab ? [ATIVIDADES] : []), AGENDA, ARQUIVOS, AJUSTES];
}

/** The tab a shell's address shows: `/tabs/agenda?x` is "agenda". */
export const tabOf = (url: string): string | undefined => /^\/tabs\/([^/?#;]+)/.exec(url)?.[1];
