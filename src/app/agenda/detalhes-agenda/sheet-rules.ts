import { asText } from '../../shared/data/as-stored';
import { AgendaEntry } from '../../shared/data/records';
import { formatDay } from '../../shared/day-format';

/** Whether a member has something to show: a non-empty text, or any other value that is not empty, zero or false. */
export function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && !(value instanceof Date)) return Object.keys(value).length > 0;
  return true;
}

/** "dd/MM/yyyy" of the local day; empty for anything that is not a valid date. */
export const dayText = (date: unknown): string => formatDay(date, 'dd/MM/yyyy');

/** The annotation's bold line: the date, then " | etapa" and " | disciplina", each only when present. */
export function annotationLine(annotation: { dt_anotacao?: unknown; etapa?: unknown; disciplina?: unknown } | null | undefined): string {
  let line = dayText(annotation?.dt_anotacao);
  if (hasContent(annotation?.etapa)) line += ` | ${asText(annotation!.etapa)}`;
  if (hasContent(annotation?.disciplina)) line += ` | ${asText(annotation!.disciplina)}`;
  return line;
}

/** The entries of the first agenda day handed to the sheet; none for anything else. */
export function firstDayEntries(entity: unknown): AgendaEntry[] {
  const first = Array.isArray(entity) ? entity[0] : undefined;
  const dados = first && typeof first === 'object' ? (first as { dados?: unknown }).dados : undefined;
  if (!Array.isArray(dados)) return [];
  return dados.map((e) => (e && typeof e === 'object' ? (e as AgendaEntry) : {}));
}
