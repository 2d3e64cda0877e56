import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, defaultIfEmpty, map, of, switchMap } from 'rxjs';
import { asText } from '../shared/data/compare';
import { SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { DetalhesArquivosComponent } from './detalhes-arquivos/detalhes-arquivos.component';
import { ArquivoItem, ArquivosList, ArquivosMode, buildList, dateOf, isArquivosMode } from './lista-arquivos';

/** The chooser's cards, in order: picture, lines on the card, mode and list title. */
export const CHOOSER = [
  { picture: 'assets/img/files.jpg', lines: ['Arquivos individualizados'], mode: 'arquivos', title: 'Arquivos individualizados' },
  { picture: 'assets/img/study.jpg', lines: ['Atividades', 'Roteiro de estudos'], mode: 'roteiro', title: 'Atividades | Roteiro de estudos' },
  { picture: 'assets/img/calendar.jpg', lines: ['Calendário escolar'], mode: 'calendario', title: 'Calendário escolar' },
] as const;

export const ROWS_AT_ONCE = 40;

@Component({
  selector: 'app-arquivos',
  templateUrl: 'arquivos.page.html',
  styleUrls: ['arquivos.page.scss'],
  standalone: false,
})
export class ArquivosPage implements OnInit {
  private schoolData = inject(SchoolDataService);
  private modalCtrl = inject(ModalController);
  private destroyRef = inject(DestroyRef);

  readonly user: SessionRecord = inject(AuthService).user;

  readonly mode = signal<ArquivosMode | null>(null);
  readonly title = signal('');
  readonly listItens = signal<ArquivoItem[]>([]);
  readonly loading = signal(false);
  readonly hasItens = signal(false);

  /** Rows are added as the student scrolls: a school's long list never builds thousands of rows at once. */
  readonly shownCount = signal(ROWS_AT_ONCE);
  readonly shownItens = computed(() => this.listItens().slice(0, this.shownCount()));

  /** What the list shows; switchMap closes the previous mode's read before the next one opens. */
  private readonly mode$ = new Subject<ArquivosMode | null>();

  readonly chooser = CHOOSER;
  readonly text = asText;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.mode$
      .pipe(
        switchMap((mode) => this.openRead(mode)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ listItens, hasItens }) => {
        this.listItens.set(listItens);
        this.hasItens.set(hasItens);
        this.loading.set(false);
      });
  }

  /** Opens one of the three lists, or (no mode) goes back to the chooser. */
  toggleMode(mode?: string, title?: string): void {
    const next = isArquivosMode(mode) ? mode : null;
    this.mode.set(next);
    this.title.set(title ?? '');
    this.listItens.set([]);
    this.shownCount.set(ROWS_AT_ONCE);
    this.hasItens.set(false);
    this.loading.set(next !== null);
    this.mode$.next(next);
  }

  loadArquivosIndividualizados(): Observable<ArquivosList> {
    return this.deliveries(this.schoolData.files(this.user), 'arquivos');
  }

  loadCalendarioEscolar(): Observable<ArquivosList> {
    return this.deliveries(this.schoolData.calendario(this.user), 'calendario');
  }

  loadRoteiroEstudos(): Observable<ArquivosList> {
    return this.deliveries(this.schoolData.roteiros(this.user), 'roteiro');
  }

  async toggleModal(item: ArquivoItem): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: DetalhesArquivosComponent,
      componentProps: { title: this.title(), entity: item, form: this.mode() },
    });
    await modal.present();
  }

  /** The next rows, when the student reaches the end of those shown. */
  showMore(event: Event): void {
    this.shownCount.update((n) => n + ROWS_AT_ONCE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  /** The day shown in a row's badge; null gives an empty badge. */
  dateOf(item: ArquivoItem): Date | null {
    const mode = this.mode();
    return mode ? dateOf(item, mode) : null;
  }

  private openRead(mode: ArquivosMode | null): Observable<ArquivosList> {
    switch (mode) {
      case 'arquivos':
        return this.loadArquivosIndividualizados();
      case 'calendario':
        return this.loadCalendarioEscolar();
      case 'roteiro':
        return this.loadRoteiroEstudos();
      default:
        return EMPTY;
    }
  }

  /** Every delivery rebuilt into the list; a read that ends without one still ends the loading. */
  private deliveries(read: Observable<unknown[]>, mode: ArquivosMode): Observable<ArquivosList> {
    const user = this.user.data;
    return read.pipe(
      catchError(() => of([])),
      defaultIfEmpty([]),
      map((children) => buildList(children, mode, user)),
    );
  }
}
