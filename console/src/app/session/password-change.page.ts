/*
 * Takes the current password and the new one twice, checks them on the spot and lets StaffSession
 * send them. Success leads to the board; a failure stays on the form with its message.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { StaffSession } from './staff-session';

/** The first sign-in's forced change of the one-time password (and any later change). */
@Component({
  selector: 'loja-password-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './password-change.page.html',
  styleUrl: './session-form.css',
})
export class PasswordChangePage {
  protected readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  protected password = '';
  protected newPassword = '';
  protected repeated = '';
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected async submit(): Promise<void> {
    // The checks below return before `busy` is set, so they have nothing to reset.
    if (this.busy()) return;
    this.error.set('');
    if (!this.password || !this.newPassword) {
      this.error.set('Informe a senha atual e a nova senha.');
      return;
    }
    // Compared exactly as typed: nothing is trimmed, so a trailing space in one field is a
    // mismatch.
    if (this.newPassword !== this.repeated) {
      this.error.set('A confirmação não confere com a nova senha.');
      return;
    }
    this.busy.set(true);
    try {
      await this.session.changePassword(this.password, this.newPassword);
      // Must follow the change: by now the session holds the updated member, which signedInGuard
      // reads. With the old one still marked for a password change, the guard would lead back to
      // `/senha`.
      await this.router.navigateByUrl('/');
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.busy.set(false);
    }
  }
}
