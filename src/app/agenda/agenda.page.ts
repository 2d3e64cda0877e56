import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { CalendarDay } from '../components/calendar/calendar-grid';
import { toDayKey } from '../shared/data/day-key';
import { listSection } from '../shared/data/list-section';
import { DatedAnnotation, SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import type { AgendaDay } from './detalhes-agenda/agenda-day';
import { DetalhesAgendaComponent } from './detalhes-agenda/detalhes-agenda.component';
import { ComunicadoDoDia, agendaDoDia, anotacoesDoDia, comunicadosDoDia } from './agenda-do-dia';
import { OverlayService } from '../shared/services/overlays';

/** Rows of the day drawn at first, and added each time the student reaches the end of those drawn. */
export const ROWS_AT_ONCE = 40;

/** The day picked in the month calendar with its class agenda, the student's annotations and the day's notices. */
@Component({
  selector: 'app-agenda',
  templateUrl: 'agenda.page.html',
  styleUrls: ['agenda.page.scss'],
  standalone: false,
})
export class AgendaPage implements OnInit {
  private readonly data = inject(SchoolDataService);
  private readonly overlays = inject(OverlayService);

  readonly user: SessionRecord = inject(AuthService).user;
  selectedDate: CalendarDay = { mDate: new Date(), selected: true, today: true };

  // One live read per section and day: picking a day closes each section's read of the previous day
  // before the next opens, and until it delivers the section keeps its list under the progress bar.
  private readonly agendaSection = listSection({
    read: (_day: CalendarDay) => this.data.agenda(this.user),
    shape: (children, day) => agendaDoDia(children, toDayKey(day.mDate)),
    empty: [] as AgendaDay[],
  });
  readonly agendas = this.agendaSection.value;
  readonly hasAgendas = this.agendaSection.has;
  readonly loadingAgendas = this.agendaSection.loading;

  private readonly anotacoesSection = listSection({
    read: (_day: CalendarDay) => this.data.annotations(this.user),
    shape: (list, day) => anotacoesDoDia(list, toDayKey(day.mDate)),
    empty: [] as DatedAnnotation[],
  });
  readonly anotacoes = this.anotacoesSection.value;
  readonly hasAnotacoes = this.anotacoesSection.has;
  readonly loadingAnotacoes = this.anotacoesSection.loading;

  private readonly comunicadosSection = listSection({
    read: (day: CalendarDay) => this.data.comunicadosDoDia(this.user, toDayKey(day.mDate)),
    shape: (found) => comunicadosDoDia(found, this.user.data),
    empty: [] as ComunicadoDoDia[],
  });
  readonly comunicados = this.comunicadosSection.value;
  readonly hasComunicados = this.comunicadosSection.has;
  readonly loadingComunicados = this.comunicadosSection.loading;

  // The annotations and then the notices are drawn as the student scrolls, as one list: a day with
  // thousands of notices never builds thousands of rows at once. The notices' heading comes with the
  // last annotation drawn.
  readonly shownCount = signal(ROWS_AT_ONCE);
  readonly shownAnotacoes = computed(() => this.anotacoes().slice(0, this.shownCount()));
  readonly comunicadosReached = computed(() => this.anotacoes().length <= this.shownCount());
  readonly shownComunicados = computed(() => this.comunicados().slice(0, Math.max(0, this.shownCount() - this.anotacoes().length)));
  readonly allShown = computed(() => this.anotacoes().length + this.comunicados().length <= this.shownCount());

  ngOnInit(): void {
    this.fillComunicados();
    this.fillAgenda();
    this.fillAnotacoes();
  }

  changeSelectedDate(day: CalendarDay): void {
    this.selectedDate = day;
    this.shownCount.set(ROWS_AT_ONCE);
    this.fillComunicados();
    this.fillAgenda();
    this.fillAnotacoes();
  }

  fillComunicados(): void {
    this.comunicadosSection.open(this.selectedDate);
  }

  fillAgenda(): void {
    this.agendaSection.open(this.selectedDate);
  }

  fillAnotacoes(): void {
    this.anotacoesSection.open(this.selectedDate);
  }

  /** The next rows, when the student reaches the end of those drawn. */
  showMore(event: Event): void {
    this.shownCount.update((n) => n + ROWS_AT_ONCE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  async toggleModal(title: string, entity: unknown, form: string): Promise<void> {
    await this.overlays.openSheet(DetalhesAgendaComponent, { title, entity, form });
  }
}
