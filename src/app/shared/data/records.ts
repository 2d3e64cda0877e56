/** What the school's tree holds. Members are optional and loosely typed where the writers vary. */

/** A member that the school's staff may store as a number or as a text. */
export type NumberOrText = number | string;

export interface UserRecord {
  displayName?: string;
  profile?: unknown;
  escola?: string;
  grau?: string;
  serie?: string;
  turma?: string;
  turno?: string;
  notifications?: Record<string, NotificationRecord>;
  annotations?: unknown;
  files?: unknown;
  notas?: unknown;
  [member: string]: unknown;
}

/** The five class members that name a class's node, in path order. */
export type ClassScope = Pick<UserRecord, 'escola' | 'grau' | 'serie' | 'turma' | 'turno'>;

/** The signed-in user as stored under "USER_KEY". */
export interface SessionRecord {
  name?: string;
  username?: string;
  profile?: unknown;
  token?: string;
  data?: UserRecord;
}

export interface PostRecord {
  descricao?: string;
  autor?: string;
  dt_postagem?: string;
  serie?: string;
  grau?: string;
  turma?: string;
  arquivo?: string;
  link?: string;
  [member: string]: unknown;
}

/** A post as a page keeps it: `dt_postagem` turned into a date (null when the text names no day). */
export type DatedPost = Omit<PostRecord, 'dt_postagem'> & { dt_postagem: Date | null };

export interface AnnotationRecord {
  titulo?: string;
  dt_anotacao?: string;
  etapa?: string;
  disciplina?: string;
  complemento?: string;
  arquivo?: string;
  [member: string]: unknown;
}

export type DatedAnnotation = Omit<AnnotationRecord, 'dt_anotacao'> & { dt_anotacao: Date | null };

export interface FileRecord {
  titulo?: string;
  dt_anotacao?: string;
  arquivo?: string;
  [member: string]: unknown;
}

export type DatedFile = Omit<FileRecord, 'dt_anotacao'> & { dt_anotacao: Date | null };

export interface GradeRecord {
  disciplina?: unknown;
  ordemDisciplina?: NumberOrText;
  etapa?: NumberOrText;
  notaOrdem?: NumberOrText;
  notaNome?: string;
  nota?: NumberOrText;
  [member: string]: unknown;
}

export interface NotificationRecord {
  title?: string;
  message?: string;
  date?: string | number;
  read?: boolean;
  [member: string]: unknown;
}

/** A notification row in the app: the record plus its child key, which is never written back. */
export type NotificationRow = NotificationRecord & { key: string };

export interface LessonEntry {
  aula?: NumberOrText;
  disciplina?: string;
  [member: string]: unknown;
}

/** One element of a timetable day: the day-order marker (has `ordem`) or a lesson. */
export type TimetableElement = LessonEntry & { ordem?: unknown };

/** Day name -> the day's marker and lessons. */
export type TimetableRecord = Record<string, unknown>;

export interface AgendaEntry {
  aula?: NumberOrText;
  disciplina?: string;
  agenda_classe?: string;
  agenda_casa?: string;
  [member: string]: unknown;
}

/** DayKey -> the day's agenda entries. */
export type AgendaRecord = Record<string, unknown>;
