/*
 * Runs the settings screen's two actions, changing the password and signing out. A change goes
 * from the prompt through a length check to PasswordChangeService, whose outcome picks the dialog
 * text shown over the loading overlay. The typed passwords travel only as arguments and are kept
 * in no field of the page.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { key, logOut } from 'ionicons/icons';
import { AuthService } from '../shared/services/auth.service';
import { IdentityService } from '../shared/services/identity.service';
import { OverlayService, alertOverLoading } from '../shared/services/overlays';
import { PasswordChangeService, PasswordOutcome } from '../shared/services/password-change.service';

const CONFIRM = 'alterar';

/** The identity service's shortest password. */
export const MIN_PASSWORD_LENGTH = 6;

const FAILED = 'Ocorreu um erro. tente novamente.';
const TOO_SHORT = { subHeader: FAILED, message: 'A nova senha deve ter pelo menos 6 caracteres.' };
/**
 * Keyed by PasswordOutcome, so an outcome added to that type does not compile until it has a text
 * here.
 */
const TOLD: Record<PasswordOutcome, { subHeader: string; message: string }> = {
  changed: { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada' },
  'not-changed': { subHeader: FAILED, message: 'Senha Não Atualizada' },
  'wrong-current': { subHeader: FAILED, message: 'Senha atual incorreta.' },
};

/**
 * Turns a missing or non-string value into an empty text, so a dismissal without values ends at
 * the length check instead of throwing.
 */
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
  private overlays = inject(OverlayService);
  private passwords = inject(PasswordChangeService);

  constructor() {
    addIcons({ key, 'log-out': logOut });
  }

  /** Asks for the current and the new password; "Alterar" sets the new one at both services. */
  async changePassword(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const prompt = await alerts.create({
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
    // A tap beside the dialog also resolves the dismissal, with another role and perhaps no data,
    // so the role decides before any value is read.
    if (role !== CONFIRM) return;
    await this.updatePassword(typedText(data?.values?.currentPassword), typedText(data?.values?.password));
  }

  logout(): void {
    void this.auth.signOut();
  }

  private async updatePassword(atual: string, senha: string): Promise<void> {
    const alerts = await this.overlays.alerts();
    // Neither service is asked for a password the identity service would refuse as too weak.
    if ([...senha].length < MIN_PASSWORD_LENGTH) {
      // The spread above counts code points, not UTF-16 units: 'abcd' plus one emoji has length 6
      // but counts as 5, and ends here.
      const alert = await alerts.create({ ...TOO_SHORT, buttons: ['Ok'] });
      await alert.present();
      return;
    }
    // The account is the one signed in now, not whoever might be by the time the answers come.
    const taken = this.identity.currentUser();
    const loading = await (await this.overlays.loading()).create({ animated: false });
    // Not awaited, so the change starts while the overlay is still appearing; the catch keeps a
    // failed presentation from becoming an unhandled rejection.
    const shown = loading.present().catch(() => undefined);
    // A rejection becomes an outcome too, so the line below still runs and the overlay does not
    // stay up without a dialog.
    const outcome = await this.passwords.change(taken, atual, senha).catch((): PasswordOutcome => 'not-changed');
    await alertOverLoading(alerts, { ...TOLD[outcome], buttons: ['Ok'] }, loading, shown);
  }
}
