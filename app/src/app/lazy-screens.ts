import { whenIdle } from './when-idle';

// Screens the login screen does not need load on first use, so the app starts with less code.
export const loadRegistrationPage = () => import('../pages/registration/registration.page').then((m) => m.RegistrationPage);
export const loadEditPage = () => import('../pages/edit/edit.page').then((m) => m.EditPage);
export const loadChangePasswordPage = () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage);
export const loadBranchShow = () => import('../pages/branches/branch-show/branch-show.page').then((m) => m.BranchShow);
export const loadProductShow = () => import('../pages/products/product-show/product-show.page').then((m) => m.ProductShow);
export const loadProductAction = () => import('../pages/products/product-action/product-action.page').then((m) => m.ProductAction);
export const loadPromoShow = () => import('../pages/promos/promo-show/promo-show.page').then((m) => m.PromoShow);
export const loadPromoAction = () => import('../pages/promos/promo-action/promo-action.page').then((m) => m.PromoAction);
export const loadNotificationPage = () => import('../pages/notifications/viewnotif/notification.page').then((m) => m.NotificationPage);
export const loadTabsPage = () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage);
export const loadHomePage = () => import('../pages/home/home.page').then((m) => m.HomePage);
export const loadBranchesPage = () => import('../pages/branches/branches.page').then((m) => m.BranchesPage);
export const loadProductsPage = () => import('../pages/products/products.page').then((m) => m.ProductsPage);
export const loadPromosPage = () => import('../pages/promos/promos.page').then((m) => m.PromosPage);
export const loadContactUsPage = () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage);

const ALL_SCREENS = [
  loadTabsPage, loadHomePage, loadBranchesPage, loadProductsPage, loadPromosPage, loadContactUsPage, loadRegistrationPage, loadEditPage,
  loadChangePasswordPage, loadBranchShow, loadProductShow, loadProductAction, loadPromoShow, loadPromoAction, loadNotificationPage,
];

/**
 * Loads every screen once the start is over, so that each can open later without a network: a module
 * loaded once stays loaded for the run, and the offline request cache keeps its file for the next starts.
 */
export function prefetchScreens(): void {
  whenIdle(() => ALL_SCREENS.forEach((load) => load().catch(() => undefined)));
}
