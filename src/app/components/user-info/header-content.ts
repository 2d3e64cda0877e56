import { asText } from '../../shared/data/as-stored';
import { UserRecord } from '../../shared/data/records';
import { digits, isSameDay } from '../../shared/day-format';

/**
 * First and last piece of the name split at every single space: a run of spaces leaves empty pieces,
 * so "First  Last" still gives "First Last" and "First " gives "First ".
 */
export function displayName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const pieces = name.split(' ');
  return `${pieces[0]} ${pieces[pieces.length - 1]}`;
}

/** "serie, turma - turno"; a missing member prints as empty text. */
export function classLine(data: UserRecord | null | undefined): string {
  return `${asText(data?.serie)}, ${asText(data?.turma)} - ${asText(data?.turno)}`;
}

/**
 * The school's logo address. The code is percent-encoded as a single path segment, so no stored
 * value can point the picture elsewhere; without a code (or with one no address can hold) there is
 * no picture at all.
 */
export function logoAddress(base: string, escola: unknown): string | null {
  if (typeof escola !== 'string' || escola === '') return null;
  try {
    return `${base}/Quorvel/Clientes/LogosApp/${encodeURIComponent(escola)}.png`;
  } catch {
    // A lone surrogate has no address form (URIError); no file can carry that name.
    return null;
  }
}

/**
 * The header's line while the database cannot be reached: "Sem conexão", and the local time of the
 * cached copy on screen ("Sem conexão · dados de 14:05"), with its day when that was not today.
 */
export function offlineLine(notice: { cachedAt: number | null } | null, now: Date): string | null {
  if (!notice) return null;
  if (notice.cachedAt === null) return 'Sem conexão';
  const at = new Date(notice.cachedAt);
  const time = `${digits(at.getHours(), 2)}:${digits(at.getMinutes(), 2)}`;
  return `Sem conexão · dados de ${isSameDay(at, now) ? time : `${digits(at.getDate(), 2)}/${digits(at.getMonth() + 1, 2)} ${time}`}`;
}
