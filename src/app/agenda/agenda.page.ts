import { Component, DestroyRef, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { CalendarDay } from '../components/calendar/calendar-grid';
import { toDayKey } from '../shared/data/day-key';
import { DatedAnnotation, SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import type { AgendaDay } from './detalhes-agenda/agenda-day';
import { DetalhesAgendaComponent } from './detalhes-agenda/detalhes-agenda.component';
import { ComunicadoDoDia, agendaDoDia, anotacoesDoDia, comunicadosDoDia } from './agenda-do-dia';

/** The day picked in the month calendar with its class agenda, the student's annotations and the day's notices. */
@Component({
  selector: 'app-agenda',
  templateUrl: 'agenda.page.html',
  styleUrls: ['agenda.page.scss'],
  standalone: false,
})
export class AgendaPage implements OnInit {
  private readonly data = inject(SchoolDataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly user: SessionRecord = inject(AuthService).user;
  selectedDate: CalendarDay = { mDate: new Date(), selected: true, today: true };

  readonly agendas = signal<AgendaDay[]>([]);
  readonly hasAgendas = signal(false);
  readonly loadingAgendas = signal(false);

  readonly anotacoes = signal<DatedAnnotation[]>([]);
  readonly hasAnotacoes = signal(false);
  readonly loadingAnotacoes = signal(false);

  readonly comunicados = signal<ComunicadoDoDia[]>([]);
  readonly hasComunicados = signal(false);
  readonly loadingComunicados = signal(false);

  /** Each section reads the chosen day through switchMap: a new day closes the section's earlier read
   *  before the next opens, so a late delivery for another day never reaches the page. */
  private readonly selectedDay$ = new Subject<CalendarDay>();

  ngOnInit(): void {
    // Subscribers hear a new day in the order they subscribed: notices, agenda, annotations.
    this.fillComunicados();
    this.fillAgenda();
    this.fillAnotacoes();
    this.selectedDay$.next(this.selectedDate);
  }

  changeSelectedDate(day: CalendarDay): void {
    this.selectedDate = day;
    this.selectedDay$.next(day);
  }

  fillComunicados(): void {
    this.section(
      this.loadingComunicados,
      (day) => this.data.comunicadosDoDia(this.user, toDayKey(day.mDate)).pipe(map((found) => comunicadosDoDia(found, this.user.data))),
      (list) => {
        this.comunicados.set(list);
        this.hasComunicados.set(list.length > 0);
      },
    );
  }

  fillAgenda(): void {
    this.section(
      this.loadingAgendas,
      (day) => this.data.agenda(this.user).pipe(map((children) => agendaDoDia(children, toDayKey(day.mDate)))),
      (list) => {
        this.agendas.set(list);
        this.hasAgendas.set(list.length > 0);
      },
    );
  }

  fillAnotacoes(): void {
    this.section(
      this.loadingAnotacoes,
      (day) => this.data.annotations(this.user).pipe(map((list) => anotacoesDoDia(list, toDayKey(day.mDate)))),
      (list) => {
        this.anotacoes.set(list);
        this.hasAnotacoes.set(list.length > 0);
      },
    );
  }

  async toggleModal(title: string, entity: unknown, form: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: DetalhesAgendaComponent, componentProps: { title, entity, form } });
    await modal.present();
  }

  /** One live read per section and day; until it delivers, the section keeps its list under the progress bar. */
  private section<T>(
    loading: WritableSignal<boolean>,
    read: (day: CalendarDay) => Observable<T[]>,
    show: (list: T[]) => void,
  ): void {
    this.selectedDay$
      .pipe(
        switchMap((day) => {
          loading.set(true);
          return read(day).pipe(catchError(() => of([] as T[])));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        show(list);
        loading.set(false);
      });
  }
}
