import { Component, inject } from '@angular/core';
import { BANNER } from '../components/banner';
import { AuthService, MSG_GENERIC } from '../shared/services/auth.service';
import { OverlayService, alertOverLoading } from '../shared/services/overlays';
import { loginCheck } from './login-check';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private auth = inject(AuthService);
  private overlays = inject(OverlayService);

  readonly banner = BANNER;

  username = '';
  password = '';

  /** What a field holds after the person typed in it. */
  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  async doLogin(): Promise<void> {
    const [loadingCtrl, alertCtrl] = await Promise.all([this.overlays.loading(), this.overlays.alerts()]);
    const loading = await loadingCtrl.create({ spinner: 'crescent' });
    // Shown at once, checks included; never waited for before the checks run.
    const shown = loading.present().catch(() => undefined);
    try {
      const problem = loginCheck(this.username, this.password);
      if (problem) throw problem;
      await this.auth.doLogin({ username: this.username, password: this.password });
    } catch (error) {
      const message = typeof error === 'string' ? error : MSG_GENERIC;
      await alertOverLoading(alertCtrl, { message, buttons: ['OK'], animated: true }, loading, shown);
      return;
    }
    // A dismissal before the overlay finished appearing would leave it on screen.
    await shown;
    await loading.dismiss().catch(() => undefined);
  }
}
