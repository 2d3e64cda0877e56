import { Component, DestroyRef, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { key, logOut } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { IdentityUser } from '../shared/data/backend';
import { AuthService, WRONG_PASSWORD_CODES } from '../shared/services/auth.service';
import { errorCode } from '../shared/services/error-code';
import { IdentityService } from '../shared/services/identity.service';
import { alertOverLoading } from '../shared/services/overlays';
import { isOffline, onlineAgain, pause, unanswered, whileOnline, withinTime } from '../shared/services/time-limit';

const CONFIRM = 'alterar';

/** The identity service's shortest password. */
export const MIN_PASSWORD_LENGTH = 6;

/** The pauses before each new try of a step that sets a password back, growing; then it is given up. */
export const PUT_BACK_PAUSES_MS = [1000, 2000, 4000];

const FAILED = 'Ocorreu um erro. tente novamente.';
const SUCCESS = { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada' };
const FAILURE = { subHeader: FAILED, message: 'Senha Não Atualizada' };
const TOO_SHORT = { subHeader: FAILED, message: 'A nova senha deve ter pelo menos 6 caracteres.' };
const WRONG_CURRENT = { subHeader: FAILED, message: 'Senha atual incorreta.' };
type Outcome = typeof SUCCESS;

const isWrongPassword = (error: unknown) => {
  const code = errorCode(error);
  return code === 'auth/missing-password' || WRONG_PASSWORD_CODES.has(code);
};
const typedText = (value: unknown) => (typeof value === 'string' ? value : '');

@Component({
  selector: 'app-ajustes',
  templateUrl: 'ajustes.page.html',
  styleUrls: ['ajustes.page.scss'],
  standalone: false,
})
export class AjustesPage {
  private auth = inject(AuthService);
  private identity = inject(IdentityService);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  /** Aborted when the page goes: nothing is tried again after that. */
  private alive = new AbortController();

  constructor() {
    addIcons({ key, 'log-out': logOut });
    inject(DestroyRef).onDestroy(() => this.alive.abort());
  }

  /** Asks for the current and the new password; "Alterar" sets the new one at both services. */
  async changePassword(): Promise<void> {
    const prompt = await this.alertCtrl.create({
      message: 'Mudar Senha',
      inputs: [
        { name: 'currentPassword', type: 'password', placeholder: 'Senha atual' },
        { name: 'password', type: 'password', placeholder: 'Nova Senha' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Alterar', role: CONFIRM },
      ],
    });
    await prompt.present();
    const { data, role } = await prompt.onDidDismiss<{ values?: { currentPassword?: unknown; password?: unknown } }>();
    if (role !== CONFIRM) return;
    await this.updatePassword(typedText(data?.values?.currentPassword), typedText(data?.values?.password));
  }

  logout(): void {
    void this.auth.signOut();
  }

  private async updatePassword(atual: string, senha: string): Promise<void> {
    // Neither service is asked for a password the identity service would refuse as too weak.
    if ([...senha].length < MIN_PASSWORD_LENGTH) {
      const alert = await this.alertCtrl.create({ ...TOO_SHORT, buttons: ['Ok'] });
      await alert.present();
      return;
    }
    // The account is the one signed in now, not whoever might be by the time the answers come.
    const taken = this.identity.currentUser();
    const loading = await this.loadingCtrl.create({ animated: false });
    const shown = loading.present().catch(() => undefined);
    const outcome = await this.setBoth(taken, atual, senha).catch(() => FAILURE);
    await alertOverLoading(this.alertCtrl, { ...outcome, buttons: ['Ok'] }, loading, shown);
  }

  /**
   * The identity service only changes the password of a recent sign-in, so the current password is
   * proven first. Then the web service, then the identity service; whatever path fails, both end
   * with the same password as far as the connection allows. Without a connection each step fails
   * at once instead of waiting out its time.
   */
  private async setBoth(taken: Promise<IdentityUser | null>, atual: string, senha: string): Promise<Outcome> {
    const limit = environment.requestTimeoutMs;
    const ask = <T>(start: () => Promise<T>) => withinTime(whileOnline(start), limit);
    const session = this.auth.user;
    const user = await withinTime(taken, limit).catch(() => null);
    if (!user || user.uid !== session.token) return FAILURE;
    if (!atual) return WRONG_CURRENT;
    try {
      await ask(() => this.identity.reauthenticate(user, atual));
    } catch (error) {
      return isWrongPassword(error) ? WRONG_CURRENT : FAILURE;
    }

    const setWebService = (value: string) =>
      ask(() => this.auth.updateSenhaApp({ senha: value, idUsuarioApp: session.token, perfil: session.profile }));
    const putBackWebService = () => this.persist(() => setWebService(atual));
    try {
      await setWebService(senha);
    } catch (error) {
      // An answer that never came may still have been a change.
      if (unanswered(error)) await putBackWebService();
      return FAILURE;
    }

    // Kept for its late outcome; null while the device was offline and nothing was asked.
    let identityChange = null as Promise<void> | null;
    try {
      await ask(() => (identityChange = this.identity.updatePassword(user, senha)));
      return SUCCESS;
    } catch (error) {
      await putBackWebService();
      // A change that succeeds after its answer was given up is undone too: the student was told it failed.
      if (identityChange && unanswered(error))
        void identityChange.then(
          () => this.persist(() => this.identity.updatePassword(user, atual)),
          () => undefined,
        );
      return FAILURE;
    }
  }

  /**
   * Runs `step`, and while it fails runs it again after each pause, as long as the page lives. Given
   * up without a connection, it starts over once the connection is back (the dialog does not wait).
   */
  private async persist(step: () => Promise<unknown>): Promise<void> {
    for (const wait of [0, ...PUT_BACK_PAUSES_MS]) {
      if (wait > 0 && !(await pause(wait, this.alive.signal))) return;
      try {
        await step();
        return;
      } catch {
        // Tried again after the next pause.
      }
    }
    if (isOffline()) void onlineAgain(this.alive.signal).then((back) => (back ? this.persist(step) : undefined));
  }
}
