/**
 * Runs of this many characters or more without a space are set apart. Chromium lays out a word that
 * has to be broken across lines again from the break on, line after line, and with the app's faces
 * (kerning, contextual alternates) that grows with the square of the word's length: a pasted address,
 * a code or a long row of letters can hold the page for seconds. No Portuguese word comes near this.
 */
export const UNBROKEN_RUN = 24;

export interface TextPiece {
  text: string;
  /** A run without spaces of at least `UNBROKEN_RUN` characters. */
  unbroken: boolean;
}

const LONG_RUN = new RegExp(`\\S{${UNBROKEN_RUN},}`, 'gu');
const HAS_LONG_RUN = new RegExp(`\\S{${UNBROKEN_RUN}}`, 'u');

/** The text cut into its long runs without spaces and what lies between them, in order; joined, the pieces give the text back. */
export function unbrokenRuns(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(LONG_RUN)) {
    const start = match.index;
    if (start > at) pieces.push({ text: text.slice(at, start), unbroken: false });
    pieces.push({ text: match[0], unbroken: true });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), unbroken: false });
  return pieces;
}

/** Whether the text holds a long run without spaces. */
export const hasUnbrokenRun = (text: string): boolean => HAS_LONG_RUN.test(text);
