import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { key, logOut } from 'ionicons/icons';
import { IdentityUser } from '../shared/data/backend';
import { AuthService } from '../shared/services/auth.service';
import { IdentityService } from '../shared/services/identity.service';
import { alertOverLoading } from '../shared/services/overlays';
import { PushService } from '../shared/services/push.service';

const CONFIRM = 'alterar';

const SUCCESS = { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada' };
const FAILURE = { subHeader: 'Ocorreu um erro. tente novamente.', message: 'Senha Não Atualizada' };

@Component({
  selector: 'app-ajustes',
  templateUrl: 'ajustes.page.html',
  styleUrls: ['ajustes.page.scss'],
  standalone: false,
})
export class AjustesPage {
  private auth = inject(AuthService);
  private identity = inject(IdentityService);
  private push = inject(PushService);
  private nav = inject(NavController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);

  constructor() {
    addIcons({ key, 'log-out': logOut });
  }

  /** Asks for the new password; "Alterar" sets it at the school's web service, then at the identity service. */
  async changePassword(): Promise<void> {
    const prompt = await this.alertCtrl.create({
      message: 'Mudar Senha',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Nova Senha' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Alterar', role: CONFIRM },
      ],
    });
    await prompt.present();
    const { data, role } = await prompt.onDidDismiss<{ values?: { password?: unknown } }>();
    if (role !== CONFIRM) return;
    const typed = data?.values?.password;
    await this.updatePassword(typeof typed === 'string' ? typed : '');
  }

  /** Signs out here only: the identity service keeps its account until the next sign-in. */
  logout(): void {
    this.auth.doLogout();
    this.push.deleteTag('uid');
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  private async updatePassword(senha: string): Promise<void> {
    // The account is the one signed in now, not whoever might be by the time the web service answers.
    const taken = this.identity.currentUser().catch(() => null);
    const loading = await this.loadingCtrl.create({ animated: false });
    const shown = loading.present().catch(() => undefined);
    let ok: boolean;
    try {
      const user = await taken;
      const session = this.auth.user;
      await this.auth.updateSenhaApp({ senha, idUsuarioApp: session.token, perfil: session.profile });
      // The web service is changed first and is not undone when the identity service refuses.
      ok = await this.setIdentityPassword(user, senha);
    } catch {
      ok = false;
    }
    await alertOverLoading(this.alertCtrl, { ...(ok ? SUCCESS : FAILURE), buttons: ['Ok'] }, loading, shown);
  }

  private async setIdentityPassword(user: IdentityUser | null, senha: string): Promise<boolean> {
    if (!user) return false;
    try {
      await this.identity.updatePassword(user, senha);
      return true;
    } catch {
      return false;
    }
  }
}
