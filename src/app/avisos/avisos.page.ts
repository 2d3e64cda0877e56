/*
 * Shows today's lessons and the latest school notices, each backed by its own list section.
 * Opening a section on init starts its delivery, a pure function shapes what arrives, and computed
 * values hand the result to the template. The sections are declared before the fields that read
 * them, because field initialisers run in order.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { BANNER } from '../components/banner';
import { SlideOpts } from '../components/slider/slider.component';
import { listSection } from '../shared/data/list-section';
import { DatedPost, SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { DayClock } from '../shared/day-clock';
import { retrying } from '../shared/retrying';
import { AuthService } from '../shared/services/auth.service';
import { OverlayService } from '../shared/services/overlays';
import { latestNotices } from './comunicados';
import { TimetableDay, dayOf, timetableDays } from './horario';

// The sheet's code is fetched on the first tap: it is no part of the home tab's first screen.
const detailsSheet = retrying(() => import('../agenda/detalhes-agenda/detalhes-agenda.module').then((m) => m.DetalhesAgendaComponent));

@Component({
  selector: 'app-avisos',
  templateUrl: 'avisos.page.html',
  styleUrls: ['avisos.page.scss'],
  standalone: false,
})
export class AvisosPage implements OnInit {
  private schoolData = inject(SchoolDataService);
  private overlays = inject(OverlayService);
  private clock = inject(DayClock);
  /**
   * Taken once at construction; both reads and the notice filter use this same object.
   */
  private readonly session: SessionRecord = inject(AuthService).user;

  /** The banner: a single slide, shown first, with its pager. */
  readonly slideOpts: SlideOpts = { initialSlide: 1, speed: 400, height: 200, pager: true };
  readonly slides = [BANNER];

  /** The last timetable delivery, kept whole: a new day picks its lessons from it without a new delivery. */
  private readonly horarioSection = listSection({
    read: () => this.schoolData.horario(this.session),
    shape: (children) => timetableDays(children),
    empty: null as TimetableDay[] | null,
  });
  readonly horario = computed(() => dayOf(this.horarioSection.value(), this.clock.today()));
  /**
   * A day with a marker but no lessons still counts as present; null means a missing or malformed
   * timetable, or no day for today.
   */
  readonly hasHorario = computed(() => this.horario() !== null);
  readonly loadingHorario = this.horarioSection.loading;

  private readonly comunicadosSection = listSection({
    read: () => this.schoolData.comunicados(this.session),
    shape: (posts) => latestNotices(posts, this.session.data),
    empty: { comunicados: [] as DatedPost[], hasComunicados: false },
    // Taken from the shaped result, which sets the flag before the list is cut.
    has: (latest) => latest.hasComunicados,
  });
  readonly comunicados = computed(() => this.comunicadosSection.value().comunicados);
  readonly hasComunicados = this.comunicadosSection.has;
  readonly loadingComunicados = this.comunicadosSection.loading;

  ngOnInit(): void {
    this.fillHorario();
    this.fillComunicados();
  }

  fillHorario(): void {
    this.horarioSection.open();
  }

  fillComunicados(): void {
    this.comunicadosSection.open();
  }

  /**
   * The import sits behind get(), so creating the page does not request the sheet's code;
   * openSheet receives what get() returns.
   */
  async toggleModal(title: string, entity: unknown, form: string): Promise<void> {
    await this.overlays.openSheet(detailsSheet.get(), { title, entity, form });
  }
}
