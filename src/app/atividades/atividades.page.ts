/*
 * Loads the configured videos once when the page starts and offers them to the template as cards.
 * listSection runs the request and holds the value, loading and has signals; `cards` is recomputed
 * from that value, and a tap passes the card's item on to the player sheet.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { listSection } from '../shared/data/list-section';
import { HttpService } from '../shared/services/http.service';
import { DetalhesAtividadesComponent } from './detalhes-atividades/detalhes-atividades.component';
import { VideoItem, VideoListAnswer, videoCards, videoListUrl } from './video-list';
import { OverlayService } from '../shared/services/overlays';

@Component({
  selector: 'app-atividades',
  templateUrl: 'atividades.page.html',
  styleUrls: ['atividades.page.scss'],
  standalone: false,
})
export class AtividadesPage implements OnInit {
  private http = inject(HttpService);
  private overlays = inject(OverlayService);

  readonly listIds: readonly string[] = environment.videoIdList;
  // An answer that comes after the page is gone is dropped; a failed request ends with no videos.
  private readonly videos = listSection({
    read: () => this.http.getJson<VideoListAnswer>(videoListUrl(environment.videoDataHost, this.listIds, environment.youtube.APY_KEY)),
    // Only a null or undefined answer is replaced; one without `items` passes through, and
    // videoCards turns it into no cards.
    shape: (answer): VideoListAnswer => answer ?? { items: [] },
    empty: { items: [] } as VideoListAnswer,
    // Counts drawable cards, not raw items: { items: [null] } gives false.
    has: (answer) => videoCards(answer).length > 0,
  });
  readonly results = this.videos.value;
  readonly loadingAtividades = this.videos.loading;
  readonly hasAtividades = this.videos.has;
  readonly cards = computed(() => videoCards(this.results()));

  ngOnInit(): void {
    this.videos.open();
  }

  async toggleModal(item: VideoItem): Promise<void> {
    await this.overlays.openSheet(DetalhesAtividadesComponent, { entity: item });
  }
}
