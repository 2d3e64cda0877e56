import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { SlideOpts } from '../components/slider/slider.component';
import { DetalhesAgendaComponent } from '../agenda/detalhes-agenda/detalhes-agenda.component';
import { asText } from '../shared/data/compare';
import { DatedPost, SessionRecord } from '../shared/data/records';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { latestNotices } from './comunicados';
import { TimetableDay, todaysLessons } from './horario';

@Component({
  selector: 'app-avisos',
  templateUrl: 'avisos.page.html',
  styleUrls: ['avisos.page.scss'],
  standalone: false,
})
export class AvisosPage implements OnInit {
  private schoolData = inject(SchoolDataService);
  private modalCtrl = inject(ModalController);
  private destroyRef = inject(DestroyRef);
  private readonly session: SessionRecord = inject(AuthService).user;

  /** The banner: a single slide, shown first, with its pager. */
  readonly slideOpts: SlideOpts = { initialSlide: 1, speed: 400, height: 200, pager: true };
  readonly slides = ['assets/img/banner-1024x500.png'];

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
