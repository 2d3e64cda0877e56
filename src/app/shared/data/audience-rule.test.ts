/*
 * Tries the audience rule on one fixed student with posts that differ in a single respect, each
 * row naming the case and the expected answer. The comparison is strict: no folding of case or
 * accents, and no conversion of numbers to text.
 */
import { AudienceRule } from './audience-rule';

const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };

describe('AudienceRule', () => {
  it.each([
    ['for everyone', { serie: '', grau: '', turma: '' }, true],
    ['for the class', { serie: '7º Ano', grau: 'Fundamental', turma: 'A' }, true],
    ['for the class, another shift', { serie: '7º Ano', grau: 'Fundamental', turma: 'A', turno: 'Tarde' }, true],
    ['for the year', { serie: '7º Ano', grau: 'Fundamental', turma: '' }, true],
    ['for another class of the year', { serie: '7º Ano', grau: 'Fundamental', turma: 'B' }, false],
    ['case counts', { serie: '7º ano', grau: 'Fundamental', turma: 'A' }, false],
    ['accents count', { serie: '7 Ano', grau: 'Fundamental', turma: 'A' }, false],
    ['a missing member', { serie: '', grau: '' }, false],
    ['a number where a text is', { serie: 7, grau: '', turma: '' }, false],
    ['null members', { serie: null, grau: '', turma: '' }, false],
  ])('a post %s passes: %s', (_name, post, passes) => {
    // The cast lets rows hold numbers, nulls and missing members that the post type may not allow.
    expect(AudienceRule(post as never, student)).toBe(passes);
  });

  it('fails for no post at all', () => {
    expect(AudienceRule(null, student)).toBe(false);
    // A non-empty text is truthy, so it is the rule's type check that refuses it.
    expect(AudienceRule('text' as never, student)).toBe(false);
  });
});
