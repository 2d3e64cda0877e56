import { AfterViewInit, Component, DestroyRef, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { asText } from '../shared/data/compare';
import { SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { clearString, filterSubjects } from './busca';
import { SubjectGrades, groupGrades } from './notas';

@Component({
  selector: 'app-avaliacoes',
  templateUrl: 'avaliacoes.page.html',
  styleUrls: ['avaliacoes.page.scss'],
  standalone: false,
})
export class AvaliacoesPage implements OnInit, AfterViewInit {
  private schoolData = inject(SchoolDataService);
  private destroyRef = inject(DestroyRef);

  readonly user: SessionRecord = inject(AuthService).user;

  readonly notas = signal<SubjectGrades[]>([]);
  readonly filteredNotas = signal<SubjectGrades[]>([]);
  readonly search = signal('');
  readonly hasNotas = signal(false);
  readonly loadingNotas = signal(false);

  @ViewChild('searchbar', { read: ElementRef }) private searchbar?: ElementRef<HTMLIonSearchbarElement>;

  readonly text = asText;
  readonly clearString = clearString;

  ngOnInit(): void {
    this.loadingNotas.set(true);
    this.schoolData
      .notas(this.user)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.loadingNotas.set(false)),
      )
      .subscribe((records) => {
        const notas = groupGrades(records);
        this.notas.set(notas);
        this.filteredNotas.set(this.doFilter);
        // After a delivery: whether the student has grades at all, whatever the search.
        this.hasNotas.set(notas.length > 0);
        this.loadingNotas.set(false);
      });
  }

  ngAfterViewInit(): void {
    // The bar names its field in English ("search text"); screen readers should hear the placeholder.
    void this.searchbar?.nativeElement.getInputElement?.()
      .then((input) => input.setAttribute('aria-label', 'Buscar Disciplina'))
      .catch(() => undefined);
  }

  /** The subjects of `notas` that match `search`, in their order. */
  get doFilter(): SubjectGrades[] {
    return filterSubjects(this.notas(), this.search());
  }

  /** Every change of the bar's text, typed or emptied by its cancel button. */
  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search.set(typeof value === 'string' ? value : '');
    this.doSearch();
  }

  doSearch(): void {
    this.filteredNotas.set(this.doFilter);
    // After a search change: whether any subject matches.
    this.hasNotas.set(this.filteredNotas().length > 0);
  }

  /** The bar empties itself on cancel, which arrives as a change of the text. */
  doCancel(): void {}
}
