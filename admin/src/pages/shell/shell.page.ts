import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

interface NavEntry {
  path: string;
  label: string;
  owners?: boolean;
}

const NAV: { heading: string; entries: NavEntry[] }[] = [
  {
    heading: 'Content',
    entries: [
      { path: '/content/products', label: 'Products' },
      { path: '/content/promos', label: 'Promos' },
      { path: '/content/branches', label: 'Branches' },
      { path: '/content/advertisements', label: 'Advertisements' },
      { path: '/content/theme', label: 'Theme and about' },
      { path: '/content/notifications', label: 'Notifications' },
      { path: '/content/publish', label: 'Publish and versions' },
      { path: '/content/file', label: 'Import and export' },
    ],
  },
  {
    heading: 'Customers',
    entries: [
      { path: '/inbox', label: 'Inbox' },
      { path: '/customers', label: 'Customers' },
      { path: '/push', label: 'Push messages' },
    ],
  },
  {
    heading: 'Business',
    entries: [
      { path: '/staff', label: 'Staff', owners: true },
      { path: '/audit', label: 'Audit log', owners: true },
      { path: '/account', label: 'My account' },
    ],
  },
];

@Component({
  selector: 'bo-shell-page',
  imports: [
    FormsModule,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatListModule,
    MatSidenavModule,
    MatToolbarModule,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
  ],
  templateUrl: './shell.page.html',
  styleUrl: './shell.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellPage {
  readonly sessions = inject(SessionService);
  readonly api = inject(ApiService);
  private readonly router = inject(Router);
  // Below this width (a tablet upright) the navigation opens over the page instead of beside it.
  readonly narrow = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 56rem)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
  readonly navOpen = signal(false);
  readonly nav = computed(() =>
    NAV.map((group) => ({ ...group, entries: group.entries.filter((entry) => !entry.owners || this.sessions.isOwner()) })),
  );
  readonly password = new FormControl('', { nonNullable: true });
  readonly resignError = signal('');

  async signOut(): Promise<void> {
    await this.sessions.signOut().catch(() => undefined);
    await this.router.navigateByUrl('/sign-in');
  }

  /** Signs in again over the page, so a form whose save found the session gone keeps what was typed. */
  async signInAgain(): Promise<void> {
    const session = this.sessions.session();
    if (!session) return;
    this.resignError.set('');
    try {
      const reply = await this.sessions.signIn(session.tenant.email, session.staff.email, this.password.value);
      this.password.reset();
      if (reply.status === 'second_factor') await this.router.navigateByUrl('/sign-in');
    } catch (error) {
      this.resignError.set(error instanceof ApiError ? error.message : 'Signing in failed; try again.');
    }
  }

  closeNavIfNarrow(): void {
    if (this.narrow()) this.navOpen.set(false);
  }
}
