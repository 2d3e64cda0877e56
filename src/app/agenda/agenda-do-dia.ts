import { AudienceRule } from '../shared/data/audience-rule';
import { compareAsStored, isRecord } from '../shared/data/as-stored';
import { DayKey, newestFirst, parseDayKey } from '../shared/data/day-key';
import { AgendaEntry, AnnotationRecord, DatedAnnotation, DatedPost, PostRecord, UserRecord } from '../shared/data/records';
import { AgendaDay } from './detalhes-agenda/agenda-day';

/** A notice of the chosen day with the child key it is stored under, which keeps its row in the list. */
export interface ComunicadoDoDia {
  key: string;
  comunicado: DatedPost;
}

/**
 * The class agenda of one day from the agenda node's children: the first child maps DayKeys to the
 * day's entries. At most one element; none when the day has no entry list (a value that is not a list
 * counts as a failed delivery).
 */
export function agendaDoDia(children: unknown, day: DayKey): AgendaDay[] {
  if (!Array.isArray(children) || children.length === 0) return [];
  const agenda = children[0];
  if (!isRecord(agenda) || !Object.prototype.hasOwnProperty.call(agenda, day)) return [];
  const entries = agenda[day];
  if (!Array.isArray(entries)) return [];
  // The database gives holes in a list as null.
  const dados = entries.filter(isRecord) as AgendaEntry[];
  dados.sort((a, b) => compareAsStored(a.aula, b.aula));
  return [{ data: parseDayKey(day), dados }];
}

/** The student's annotations of one day, in the order delivered, each with its day as a date. */
export function anotacoesDoDia(annotations: unknown, day: DayKey): DatedAnnotation[] {
  if (!Array.isArray(annotations)) return [];
  const dated: DatedAnnotation[] = [];
  for (const a of annotations) {
    if (isRecord(a) && (a as AnnotationRecord).dt_anotacao === day) {
      dated.push({ ...(a as AnnotationRecord), dt_anotacao: parseDayKey(day) });
    }
  }
  return dated;
}

/** The day's notices (as the database selected them) meant for the student's class, newest first. */
export function comunicadosDoDia(notices: unknown, user: UserRecord | null | undefined): ComunicadoDoDia[] {
  if (!isRecord(notices)) return [];
  const dated: ComunicadoDoDia[] = [];
  for (const [key, post] of Object.entries(notices)) {
    if (!isRecord(post) || !AudienceRule(post as PostRecord, user)) continue;
    dated.push({ key, comunicado: { ...(post as PostRecord), dt_postagem: parseDayKey(post['dt_postagem']) } });
  }
  dated.sort((a, b) => newestFirst(a.comunicado.dt_postagem, b.comunicado.dt_postagem));
  return dated;
}
