/*
 * Holds who is signed in, in one signal that the guards, the frame and the pages share. Loading,
 * signing in, changing the password and signing out all write it; others see it through the
 * read-only `member`.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ShopApi, ShopApiError } from '../api/shop-api';
import type { StaffMember } from '../api/shop-types';

/** The signed-in staff member, if any; the sign-in, the password change and "Sair". */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);
  /**
   * Three states: undefined until the server has answered, null when nobody is signed in, else the
   * member.
   */
  private readonly current = signal<StaffMember | null | undefined>(undefined);
  readonly member = this.current.asReadonly();
  readonly isOwner = computed(() => this.current()?.role === 'dono');

  constructor() {
    // Installed when this service is created; the API client calls back here so that it needn't
    // know the session or the router.
    this.api.onSignedOut = () => {
      this.current.set(null);
      void this.router.navigateByUrl('/entrar');
    };
  }

  /** The member of the session cookie, asked of the server once. */
  async load(): Promise<StaffMember | null> {
    const known = this.current();
    // null counts as known, so after a 401 the guards get their answer without another request.
    if (known !== undefined) return known;
    try {
      this.current.set(await this.api.get<StaffMember>('session'));
    } catch (error) {
      // A 401 means nobody is signed in. Other failures are rethrown and leave the signal
      // undefined, so the next `load` asks again.
      if (!(error instanceof ShopApiError) || error.status !== 401) throw error;
      this.current.set(null);
    }
    return this.current() ?? null;
  }

  async signIn(email: string, password: string): Promise<StaffMember> {
    const member = await this.api.change<StaffMember>('POST', 'session', { email, password });
    this.current.set(member);
    return member;
  }

  async changePassword(password: string, newPassword: string): Promise<void> {
    this.current.set(await this.api.change<StaffMember>('POST', 'session/password', { password, newPassword }));
  }

  async signOut(): Promise<void> {
    try {
      await this.api.change('DELETE', 'session');
    } finally {
      // In the finally block, so the member is cleared and the sign-in screen opens even if the
      // request fails; null also makes ConsoleComponent stop the feed.
      this.current.set(null);
      await this.router.navigateByUrl('/entrar');
    }
  }
}
