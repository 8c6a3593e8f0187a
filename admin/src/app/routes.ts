import type { Routes } from '@angular/router';
import { roleGuard, signedInGuard } from './guards';

const placeholder = (title: string, text: string) => ({
  loadComponent: () => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { title, text },
  title: `${title} · Back office`,
});

export const ROUTES: Routes = [
  {
    path: 'sign-in',
    title: 'Sign in · Back office',
    loadComponent: () => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'set-password',
    title: 'Choose your password · Back office',
    loadComponent: () => import('../pages/set-password/set-password.page').then((m) => m.SetPasswordPage),
  },
  {
    path: '',
    canActivate: [signedInGuard],
    loadComponent: () => import('../pages/shell/shell.page').then((m) => m.ShellPage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'content/products' },
      {
        path: 'content/theme',
        title: 'Theme and about · Back office',
        loadComponent: () => import('../pages/theme/theme.page').then((m) => m.ThemePage),
      },
      {
        path: 'content/notifications',
        title: 'Notifications · Back office',
        loadComponent: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
      },
      {
        path: 'content/publish',
        title: 'Publish and versions · Back office',
        loadComponent: () => import('../pages/publish/publish.page').then((m) => m.PublishPage),
      },
      {
        path: 'content/file',
        title: 'Import and export · Back office',
        loadComponent: () => import('../pages/content-file/content-file.page').then((m) => m.ContentFilePage),
      },
      {
        path: 'content/:list',
        title: 'Content · Back office',
        loadComponent: () => import('../pages/content-list/content-list.page').then((m) => m.ContentListPage),
      },
      {
        path: 'content/branches/:id',
        title: 'Branch · Back office',
        data: { list: 'branches' },
        loadComponent: () => import('../pages/branch-editor/branch-editor.page').then((m) => m.BranchEditorPage),
      },
      {
        path: 'content/advertisements/:id',
        title: 'Advertisement · Back office',
        data: { list: 'advertisements' },
        loadComponent: () => import('../pages/advertisement-editor/advertisement-editor.page').then((m) => m.AdvertisementEditorPage),
      },
      {
        path: 'content/:list/:id',
        title: 'Edit · Back office',
        loadComponent: () => import('../pages/item-editor/item-editor.page').then((m) => m.ItemEditorPage),
      },
      { path: 'inbox', ...placeholder('Inbox', 'Inquiries and contact messages will be answered here.') },
      { path: 'customers', ...placeholder('Customers', 'The customers who signed up in the app will be listed here.') },
      { path: 'push', ...placeholder('Push messages', 'Composing, targeting and scheduling push messages will be here.') },
      {
        path: 'staff',
        title: 'Staff · Back office',
        canActivate: [roleGuard('owner')],
        loadComponent: () => import('../pages/staff/staff.page').then((m) => m.StaffPage),
      },
      {
        path: 'audit',
        title: 'Audit log · Back office',
        canActivate: [roleGuard('owner')],
        loadComponent: () => import('../pages/audit/audit.page').then((m) => m.AuditPage),
      },
      {
        path: 'account',
        title: 'My account · Back office',
        loadComponent: () => import('../pages/account/account.page').then((m) => m.AccountPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
