import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { listSection } from '../shared/data/list-section';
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

  readonly user: SessionRecord = inject(AuthService).user;

  private readonly notasSection = listSection({
    read: () => this.schoolData.notas(this.user),
    shape: (records) => groupGrades(records),
    empty: [] as SubjectGrades[],
  });
  readonly notas = this.notasSection.value;
  readonly search = signal('');
  /** Always `doFilter`: rebuilt on every delivery and every change of the search text. */
  readonly filteredNotas = computed(() => this.doFilter);
  // After a delivery: whether the student has grades at all, whatever the search (set by the section).
  readonly hasNotas = this.notasSection.has;
  readonly loadingNotas = this.notasSection.loading;

  @ViewChild('searchbar', { read: ElementRef }) private searchbar?: ElementRef<HTMLIonSearchbarElement>;

  readonly clearString = clearString;

  ngOnInit(): void {
    this.notasSection.open();
  }

  ngAfterViewInit(): void {
    // The bar names its field in English ("search text"); screen readers should hear the placeholder.
    void this.searchbar?.nativeElement
      .getInputElement?.()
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
    // After a search change: whether any subject matches.
    this.hasNotas.set(this.filteredNotas().length > 0);
  }

  /** The bar empties itself on cancel, which arrives as a change of the text. */
  doCancel(): void {}
}
