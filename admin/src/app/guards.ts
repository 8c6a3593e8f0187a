import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import type { StaffRole } from '@tenant-app/contracts/admin';
import { SessionService } from '../services/session.service';

export const signedInGuard: CanActivateFn = async (_route, state) => {
  const session = await inject(SessionService).load();
  return session ? true : inject(Router).createUrlTree(['/sign-in'], { queryParams: { next: state.url } });
};

export const roleGuard =
  (...roles: StaffRole[]): CanActivateFn =>
  async () => {
    const session = await inject(SessionService).load();
    return session && roles.includes(session.staff.role) ? true : inject(Router).createUrlTree(['/']);
  };
