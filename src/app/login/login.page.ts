import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AuthService, MSG_GENERIC } from '../shared/services/auth.service';
import { loginCheck } from './login-check';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private auth = inject(AuthService);
  private loadingCtrl = inject(LoadingController);
  private alertCtrl = inject(AlertController);

  username = '';
  password = '';

  async doLogin(): Promise<void> {
    const loading = await this.loadingCtrl.create({ spinner: 'crescent' });
    void loading.present();
    try {
      const problem = loginCheck(this.username, this.password);
      if (problem) throw problem;
      await this.auth.doLogin({ username: this.username, password: this.password });
    } catch (error) {
      const alert = await this.alertCtrl.create({
        message: typeof error === 'string' ? error : MSG_GENERIC,
        buttons: ['OK'],
        animated: true,
      });
      await alert.present();
    } finally {
      await loading.dismiss();
    }
  }
}
