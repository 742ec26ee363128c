/*
 * Signs a staff member in by e-mail and password and picks the next screen from the member
 * returned: the password change if it is still due, else the board.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { StaffSession } from './staff-session';

@Component({
  selector: 'loja-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './sign-in.page.html',
  styleUrl: './session-form.css',
})
export class SignInPage {
  private readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  protected email = '';
  protected password = '';
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected async submit(): Promise<void> {
    if (this.busy()) return;
    this.error.set('');
    // The e-mail is trimmed for the check and for the request; the password is taken as typed, so
    // spaces in it count.
    if (!this.email.trim() || !this.password) {
      this.error.set('Informe o e-mail e a senha.');
      return;
    }
    this.busy.set(true);
    try {
      const member = await this.session.signIn(this.email.trim(), this.password);
      // `signIn` has already stored the member, so the guards of the target screen find it without
      // asking the server again.
      await this.router.navigateByUrl(member.mustChangePassword ? '/senha' : '/');
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.busy.set(false);
    }
  }
}
