/*
 * Renders the section state once for each combination of inputs and checks what appears: the
 * progress bar, the empty line or neither. Loading takes precedence, so the empty line stays
 * hidden until loading ends.
 */
import { TestBed } from '@angular/core/testing';
import { SectionStateComponent } from './section-state.component';

describe('SectionStateComponent', () => {
  it.each([
    { loading: true, has: false, empty: 'Nenhum item', bar: 1, line: null },
    { loading: true, has: true, empty: 'Nenhum item', bar: 1, line: null },
    { loading: false, has: true, empty: 'Nenhum item', bar: 0, line: null },
    { loading: false, has: false, empty: 'Nenhum item', bar: 0, line: 'Nenhum item' },
    // A section without an empty line (today's lessons) shows nothing once loaded.
    { loading: false, has: false, empty: '', bar: 0, line: null },
  ])('loading $loading, has $has, empty "$empty": $bar bar, line $line', ({ loading, has, empty, bar, line }) => {
    const fixture = TestBed.createComponent(SectionStateComponent);
    // The inputs are set before the first change detection, so the defaults are never rendered.
    fixture.componentRef.setInput('loading', loading);
    fixture.componentRef.setInput('has', has);
    fixture.componentRef.setInput('empty', empty);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-progress-bar[type="indeterminate"]').length).toBe(bar);
    // A missing paragraph yields undefined, which becomes null here to match the table.
    expect(el.querySelector('p.title')?.textContent?.trim() ?? null).toBe(line);
  });
});
