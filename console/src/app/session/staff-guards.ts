import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { Router } from '@angular/router';
import { StaffSession } from './staff-session';

/** Screens of a signed-in member whose password is no longer a one-time one. */
export const signedInGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const member = await inject(StaffSession).load();
  if (!member) return router.parseUrl('/entrar');
  if (member.mustChangePassword) return router.parseUrl('/senha');
  return true;
};

/** The day's menu: a dono's. */
export const ownerGuard: CanActivateFn = async () => {
  const member = await inject(StaffSession).load();
  return member?.role === 'dono' ? true : inject(Router).parseUrl('/');
};

/** The password change: a signed-in member's. */
export const passwordChangeGuard: CanActivateFn = async () =>
  (await inject(StaffSession).load()) ? true : inject(Router).parseUrl('/entrar');
