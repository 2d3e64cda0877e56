import { isRecord } from '../shared/data/as-stored';
import { AudienceRule } from '../shared/data/audience-rule';
import { newestFirst, parseDayKey } from '../shared/data/day-key';
import { DatedFile, DatedPost, PostRecord, UserRecord } from '../shared/data/records';

/** The three lists behind the chooser. */
export type ArquivosMode = 'arquivos' | 'roteiro' | 'calendario';

export const isArquivosMode = (mode: unknown): mode is ArquivosMode => mode === 'arquivos' || mode === 'roteiro' || mode === 'calendario';

/** A row of the open list: a file or a post, its date member already a date (null when none). */
export type ArquivoItem = DatedFile | DatedPost;

export interface ArquivosList {
  listItens: ArquivoItem[];
  hasItens: boolean;
}

/** The member holding the record's day: files carry `dt_anotacao`, school posts `dt_postagem`. */
export const dateField = (mode: ArquivosMode) => (mode === 'arquivos' ? 'dt_anotacao' : 'dt_postagem');

/** The date of a row of the given list, or null. */
export function dateOf(item: unknown, mode: ArquivosMode): Date | null {
  const value = isRecord(item) ? item[dateField(mode)] : null;
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/**
 * What one delivery of a list becomes: the student's own files as they are, school posts only when
 * meant for the student's class; each dated, newest first, a record without a valid day placed at the
 * end. Children that are not records (null, numbers, texts) are dropped before anything else.
 */
export function buildList(children: unknown, mode: ArquivosMode, user: UserRecord | null | undefined): ArquivosList {
  const records = (Array.isArray(children) ? children : []).filter(isRecord);
  const field = dateField(mode);
  const meant = mode === 'arquivos' ? records : records.filter((r) => AudienceRule(r as PostRecord, user));
  const listItens = meant.map((r) => ({ ...r, [field]: parseDayKey(r[field]) }) as ArquivoItem);
  listItens.sort((a, b) => newestFirst(dateOf(a, mode), dateOf(b, mode)));
  // Own files are not filtered, so for them this is whether anything was delivered.
  return { listItens, hasItens: listItens.length > 0 };
}

/** Whether a member holds an address: a non-empty text. */
export const isAddress = (address: unknown): address is string => typeof address === 'string' && address !== '';
