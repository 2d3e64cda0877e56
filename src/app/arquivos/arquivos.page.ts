import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { listSection } from '../shared/data/list-section';
import { SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { DetalhesArquivosComponent } from './detalhes-arquivos/detalhes-arquivos.component';
import { ArquivoItem, ArquivosList, ArquivosMode, buildList, dateOf, isArquivosMode } from './lista-arquivos';
import { OverlayService } from '../shared/services/overlays';

/** The chooser's cards, in order: picture, lines on the card, mode and list title. */
export const CHOOSER = [
  { picture: 'assets/img/files.jpg', lines: ['Arquivos individualizados'], mode: 'arquivos', title: 'Arquivos individualizados' },
  {
    picture: 'assets/img/study.jpg',
    lines: ['Atividades', 'Roteiro de estudos'],
    mode: 'roteiro',
    title: 'Atividades | Roteiro de estudos',
  },
  { picture: 'assets/img/calendar.jpg', lines: ['Calendário escolar'], mode: 'calendario', title: 'Calendário escolar' },
] as const;

export const ROWS_AT_ONCE = 40;

@Component({
  selector: 'app-arquivos',
  templateUrl: 'arquivos.page.html',
  styleUrls: ['arquivos.page.scss'],
  standalone: false,
})
export class ArquivosPage {
  private schoolData = inject(SchoolDataService);
  private overlays = inject(OverlayService);

  readonly user: SessionRecord = inject(AuthService).user;

  readonly mode = signal<ArquivosMode | null>(null);
  readonly title = signal('');
  /** The open list: its one live read is the current mode's, closed when the mode changes. */
  private readonly itens = listSection({
    read: (mode: ArquivosMode) => this.openRead(mode),
    shape: (children, mode) => buildList(children, mode, this.user.data),
    empty: { listItens: [], hasItens: false } as ArquivosList,
    has: (list) => list.hasItens,
  });
  readonly listItens = computed(() => this.itens.value().listItens);
  readonly loading = this.itens.loading;
  readonly hasItens = this.itens.has;

  /** Rows are added as the student scrolls: a school's long list never builds thousands of rows at once. */
  readonly shownCount = signal(ROWS_AT_ONCE);
  readonly shownItens = computed(() => this.listItens().slice(0, this.shownCount()));

  private readonly content = viewChild(IonContent);

  readonly chooser = CHOOSER;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Opens one of the three lists, or (no mode) goes back to the chooser. */
  toggleMode(mode?: string, title?: string): void {
    const next = isArquivosMode(mode) ? mode : null;
    this.mode.set(next);
    this.title.set(title ?? '');
    this.itens.clear();
    this.shownCount.set(ROWS_AT_ONCE);
    // Each list, and the chooser again, opens at its top, wherever the screen before was scrolled to.
    void this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
    if (next === null) this.itens.close();
    else this.itens.open(next);
  }

  loadArquivosIndividualizados(): Observable<unknown[]> {
    return this.schoolData.files(this.user);
  }

  loadCalendarioEscolar(): Observable<unknown[]> {
    return this.schoolData.calendario(this.user);
  }

  loadRoteiroEstudos(): Observable<unknown[]> {
    return this.schoolData.roteiros(this.user);
  }

  async toggleModal(item: ArquivoItem): Promise<void> {
    await this.overlays.openSheet(DetalhesArquivosComponent, { title: this.title(), entity: item, form: this.mode() });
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

  private openRead(mode: ArquivosMode): Observable<unknown[]> {
    switch (mode) {
      case 'arquivos':
        return this.loadArquivosIndividualizados();
      case 'calendario':
        return this.loadCalendarioEscolar();
      case 'roteiro':
        return this.loadRoteiroEstudos();
    }
  }
}
