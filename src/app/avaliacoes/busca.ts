import { SubjectGrades } from './notas';

const FOLDS: Record<string, string> = {};
const fold = (letters: string, to: string) => {
  for (const l of letters) {
    FOLDS[l] = to;
    FOLDS[l.toUpperCase()] = to;
  }
};
fold('àáâãäå', 'a');
fold('æ', 'ae');
fold('ç', 'c');
fold('èéêë', 'e');
fold('ìíîï', 'i');
fold('ñ', 'n');
fold('òóôõö', 'o');
fold('œ', 'oe');
fold('ùúûü', 'u');
fold('ýÿ', 'y');

const FOLDABLE = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/**
 * The text with the accented letters of the table folded to plain lower-case letters. Only
 * precomposed letters: a letter followed by a combining accent stays as it is.
 */
export function clearString(text: string): string {
  return text.replace(FOLDABLE, (l) => FOLDS[l]);
}

/** Lower-cased for every locale alike, then folded; blanks count, nothing is trimmed. */
const searchable = (text: string) => clearString(text.toLowerCase());

/** The subjects whose name holds the search text, in their order; an empty text keeps them all. */
export function filterSubjects(notas: readonly SubjectGrades[], search: string): SubjectGrades[] {
  const wanted = searchable(search);
  return notas.filter((s) => searchable(s.disciplina).includes(wanted));
}
