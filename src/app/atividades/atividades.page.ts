import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../environments/environment';
import { DetalhesAtividadesComponent } from './detalhes-atividades/detalhes-atividades.component';
import { VideoItem, VideoListAnswer, videoCards, videoListUrl } from './video-list';

@Component({
  selector: 'app-atividades',
  templateUrl: 'atividades.page.html',
  styleUrls: ['atividades.page.scss'],
  standalone: false,
})
export class AtividadesPage implements OnInit {
  private http = inject(HttpClient);
  private modalCtrl = inject(ModalController);
  private destroyRef = inject(DestroyRef);

  readonly listIds: readonly string[] = environment.videoIdList;
  readonly results = signal<VideoListAnswer>({ items: [] });
  readonly loadingAtividades = signal(false);
  readonly hasAtividades = signal(false);
  readonly cards = computed(() => videoCards(this.results()));

  ngOnInit(): void {
    this.loadingAtividades.set(true);
    this.http
      .get<VideoListAnswer>(videoListUrl(environment.videoDataHost, this.listIds, environment.youtube.APY_KEY))
      // An answer that comes after the page is gone is dropped.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.results.set(answer ?? { items: [] });
          this.loadingAtividades.set(false);
          this.hasAtividades.set(this.cards().length > 0);
        },
        error: () => {
          this.results.set({ items: [] });
          this.loadingAtividades.set(false);
          this.hasAtividades.set(false);
        },
      });
  }

  async toggleModal(item: VideoItem): Promise<void> {
    const modal = await this.modalCtrl.create({ component: DetalhesAtividadesComponent, componentProps: { entity: item } });
    await modal.present();
  }
}
