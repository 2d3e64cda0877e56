import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { environment } from '../../../environments/environment';
import { OverlayService } from '../../shared/services/overlays';
import { VideoItem } from '../video-list';
import { embedUrl } from './embed-url';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The player sheet of one video. */
@Component({
  selector: 'app-detalhes-atividades',
  templateUrl: 'detalhes-atividades.component.html',
  styleUrls: ['detalhes-atividades.component.scss'],
  standalone: false,
})
export class DetalhesAtividadesComponent implements OnInit {
  private sanitizer = inject(DomSanitizer);
  private overlays = inject(OverlayService);

  @Input() entity: VideoItem | null = null;

  /** The player address; null when the item's id is not a video id, and then no frame is drawn. */
  videoUrl: SafeResourceUrl | null = null;
  title = '';
  channelTitle = '';
  description = '';

  ngOnInit(): void {
    const url = embedUrl(environment.playerHost, this.entity?.id);
    // Trusted only after embedUrl has checked both the id and the host.
    this.videoUrl = url === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(url);
    const snippet = this.entity?.snippet;
    this.title = text(snippet?.title);
    this.channelTitle = text(snippet?.channelTitle);
    this.description = text(snippet?.description);
  }

  dismissModal(): void {
    void this.overlays.dismissModal();
  }
}
