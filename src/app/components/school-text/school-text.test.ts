/*
 * Checks how a text is cut at its long runs without spaces, and how the directive turns the pieces
 * into nodes. The first table calls the splitting functions directly. The directive's tests go
 * through a small host component whose signal feeds the binding, so a test can change the value
 * and run change detection again on the same paragraph.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SchoolTextDirective } from './school-text.directive';
import { UNBROKEN_RUN, hasUnbrokenRun, unbrokenRuns } from '../../shared/unbroken-runs';

/**
 * Sized from the shared limit, so the cases stay on the boundary if it changes: with `extra` 0
 * this is the shortest text that counts as a run.
 */
const long = (char: string, extra = 0) => char.repeat(UNBROKEN_RUN + extra);
const address = 'https://arquivos.escola.example/esc01/comunicados/2026/boletim.pdf';

describe('long runs without spaces', () => {
  // Each case gives the text and its pieces in order, with whether each is a run. Spaces and line
  // breaks end a run and stay in the plain pieces. The letters beyond the basic plane take two
  // UTF-16 units each, so a cut inside one would show up here.
  it.each<[string, string, [string, boolean][]]>([
    ['an empty text', '', []],
    ['words of a sentence', 'Reunião de pais e mestres às 19h.', [['Reunião de pais e mestres às 19h.', false]]],
    ['a word one short of a run', 'A'.repeat(UNBROKEN_RUN - 1), [['A'.repeat(UNBROKEN_RUN - 1), false]]],
    ['a run alone', long('A'), [[long('A'), true]]],
    [
      'an address in a sentence',
      `Veja ${address} amanhã`,
      [
        ['Veja ', false],
        [address, true],
        [' amanhã', false],
      ],
    ],
    [
      'runs on two lines',
      `${long('1')}\n${long('x', 3)}`,
      [
        [long('1'), true],
        ['\n', false],
        [long('x', 3), true],
      ],
    ],
    [
      'letters beyond the basic plane',
      `Prova ${'𝐀'.repeat(UNBROKEN_RUN)}`,
      [
        ['Prova ', false],
        ['𝐀'.repeat(UNBROKEN_RUN), true],
      ],
    ],
  ])('%s', (_name, text, pieces) => {
    const found = unbrokenRuns(text);
    expect(found.map((p) => [p.text, p.unbroken])).toEqual(pieces);
    // Joined again, the pieces must give the text back with nothing lost, not even the line break
    // between two runs.
    expect(found.map((p) => p.text).join('')).toBe(text);
    expect(hasUnbrokenRun(text)).toBe(pieces.some(([, unbroken]) => unbroken));
  });
});

@Component({
  template: '<p [schoolText]="value()"></p>',
  imports: [SchoolTextDirective],
})
class HostComponent {
  /**
   * Typed `unknown` so that the tests can bind numbers, lists and objects as well as texts.
   */
  readonly value = signal<unknown>('');
}

describe('SchoolTextDirective', () => {
  const render = (value: unknown) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    return { fixture, p: fixture.nativeElement.querySelector('p') as HTMLElement };
  };

  it('shows the whole text, with its long runs apart and the rest as plain text', () => {
    // 4 × 25,000 = 100,000 characters without a space.
    const word = 'QUJD'.repeat(25_000);
    const text = `Código: ${word} (copie)`;
    const { fixture, p } = render(text);
    expect(p.textContent).toBe(text);
    expect([...p.querySelectorAll('span.unbroken')].map((s) => s.textContent)).toEqual([word]);

    fixture.componentInstance.value.set('Prova de Matemática');
    fixture.detectChanges();
    // Comparing the markup, not just the text, proves that the span of the earlier value is gone
    // and that a text without long runs gets no wrapper.
    expect(p.innerHTML).toBe('Prova de Matemática');
  });

  // Templates hand over the stored member itself, whatever a hand-edited tree holds there.
  it.each<[string, unknown, string]>([
    ['a number', 8.5, '8.5'],
    ['zero', 0, '0'],
    ['a negative number', -2, '-2'],
    ['a number that is no number', Number.NaN, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
    ['true', true, ''],
    ['a list', ['Prova'], ''],
    ['an object', { a: 1 }, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('%s as stored', (_name, value, shown) => {
    // A real text comes first, so an empty paragraph afterwards means the old text was cleared,
    // not that nothing was ever written.
    const { fixture, p } = render('Prova de Matemática');
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    expect(p.textContent).toBe(shown);
    expect(p.children).toHaveLength(0);
  });
});
