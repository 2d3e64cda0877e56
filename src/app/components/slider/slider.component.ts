import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { Picture } from '../banner';

/** What the banner slider honours of the usual slider settings. */
export interface SlideOpts {
  /** 1-based number of the slide shown first. */
  initialSlide: number;
  /** Transition between slides, in ms. */
  speed: number;
  /** Height of the slider, in px. */
  height: number;
  /** Whether the pager (one dot per slide) is shown. */
  pager: boolean;
}

/**
 * A small image slider: pictures side by side, one shown at a time, with a pager. A slider library
 * weighs more than the whole home page for the app's single banner.
 */
@Component({
  selector: 'app-slider',
  templateUrl: 'slider.component.html',
  styleUrls: ['slider.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SliderComponent {
  /** Each slide: a picture's address, or the picture with its smaller copies. */
  @Input({ required: true }) set slides(value: readonly (string | Picture)[]) {
    this.pictures = value.map((slide) => (typeof slide === 'string' ? { src: slide } : slide));
  }
  pictures: readonly Picture[] = [];
  @Input() alt = '';
  @Input() set opts(value: SlideOpts) {
    this.settings = value;
    this.current.set(value.initialSlide - 1);
  }

  settings: SlideOpts = { initialSlide: 1, speed: 300, height: 200, pager: true };
  readonly current = signal(0);

  /** The slide shown, whatever the settings asked for. */
  shown(): number {
    return clampSlide(this.current(), this.pictures.length);
  }

  show(index: number): void {
    this.current.set(clampSlide(index, this.pictures.length));
  }

  /** A swipe to the left or right moves one slide. */
  private startX: number | null = null;
  onPointerDown(event: PointerEvent): void {
    this.startX = event.clientX;
  }
  onPointerUp(event: PointerEvent): void {
    if (this.startX === null) return;
    const dx = event.clientX - this.startX;
    this.startX = null;
    if (Math.abs(dx) > 40) this.show(this.shown() + (dx < 0 ? 1 : -1));
  }
}

export function clampSlide(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
