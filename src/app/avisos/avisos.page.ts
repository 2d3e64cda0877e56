import { AfterViewInit, Component, DestroyRef, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { register } from 'swiper/element/bundle';
import { DetalhesAgendaComponent } from '../agenda/detalhes-agenda/detalhes-agenda.component';
import { asText } from '../shared/data/compare';
import { DatedPost, SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { latestNotices } from './comunicados';
import { TimetableDay, todaysLessons } from './horario';

// Defines <swiper-container> and <swiper-slide> once; later calls find them defined.
register();

@Component({
  selector: 'app-avisos',
  templateUrl: 'avisos.page.html',
  styleUrls: ['avisos.page.scss'],
  standalone: false,
})
export class AvisosPage implements OnInit, AfterViewInit {
  private schoolData = inject(SchoolDataService);
  private modalCtrl = inject(ModalController);
  private destroyRef = inject(DestroyRef);
  private readonly session: SessionRecord = inject(AuthService).user;

  @ViewChild('slider') private slider?: ElementRef<HTMLElement & { initialize(): void }>;

  /** The banner: the one slide is the first (index 0), the pager is shown. */
  readonly slideOpts = {
    initialSlide: 0,
    speed: 400,
    height: 200,
    pagination: { enabled: true },
    // Swiper hides the pager of a single slide (a locked slider, a lone dot); this one shows it.
    watchOverflow: false,
    injectStyles: ['.swiper-pagination .swiper-pagination-bullet:only-child { display: inline-block !important; }'],
  };

  readonly horario = signal<TimetableDay | null>(null);
  readonly hasHorario = signal(false);
  readonly loadingHorario = signal(false);

  readonly comunicados = signal<DatedPost[]>([]);
  readonly hasComunicados = signal(false);
  readonly loadingComunicados = signal(false);

  readonly text = asText;

  ngOnInit(): void {
    this.fillHorario();
    this.fillComunicados();
  }

  ngAfterViewInit(): void {
    const el = this.slider?.nativeElement;
    if (!el) return;
    Object.assign(el, this.slideOpts);
    el.initialize();
  }

  fillHorario(): void {
    this.loadingHorario.set(true);
    this.schoolData
      .horario(this.session)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.loadingHorario.set(false)),
      )
      .subscribe((children) => {
        // The weekday is the device's at the moment of the delivery.
        const day = todaysLessons(children, new Date());
        this.horario.set(day);
        this.hasHorario.set(day !== null);
        this.loadingHorario.set(false);
      });
  }

  fillComunicados(): void {
    this.loadingComunicados.set(true);
    this.schoolData
      .comunicados(this.session)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.loadingComunicados.set(false)),
      )
      .subscribe((posts) => {
        const { comunicados, hasComunicados } = latestNotices(posts, this.session.data);
        this.comunicados.set(comunicados);
        this.hasComunicados.set(hasComunicados);
        this.loadingComunicados.set(false);
      });
  }

  async toggleModal(title: string, entity: unknown, form: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: DetalhesAgendaComponent,
      componentProps: { title, entity, form },
    });
    await modal.present();
  }
}
