import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/**
 * What a list section shows around its list: an indeterminate progress bar while it loads, and its
 * empty line (when it has one) once it has neither something to show nor a read under way.
 */
@Component({
  selector: 'app-section-state',
  template: `
    @if (loading()) {
      <ion-progress-bar type="indeterminate"></ion-progress-bar>
    } @else if (!has() && empty()) {
      <p class="title empty">{{ empty() }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-progress-bar {
      margin: var(--section-state-bar-margin, 12px 0 0);
    }
    p {
      margin: var(--section-state-line-margin, 1em 0);
    }
  `,
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionStateComponent {
  readonly loading = input(false);
  readonly has = input(false);
  /** The empty line, such as "Nenhum comunicado"; none when empty. */
  readonly empty = input('');
}
