import type { PlatformApi } from '../../api/platform-api';
import type { Branch, Notification, Product, Promo } from '../../api/records';
import type { StoreKey } from '../../platform/device-store/device-store';

/** What one cached list screen does differently from the others. */
export interface CachedListMember<T> {
  /** Position of the configuration's `pages` entry that titles the screen; none for a fixed title. */
  titlePage: number | undefined;
  request: (api: PlatformApi) => Promise<T[]>;
  storeKey: StoreKey;
  viewName: string;
  networkListeners: boolean;
  /** A failed store write also closes the screen's latest loading indicator. */
  writeFailureClosesLoader: boolean;
  /** A tap on a device notification fetches the list again. */
  fetchOnNotificationClick: boolean;
}

export const BRANCHES: CachedListMember<Branch> = {
  titlePage: 0,
  request: (api) => api.getBranches(),
  storeKey: 'branches',
  viewName: 'Branch Locator Page',
  networkListeners: true,
  writeFailureClosesLoader: false,
  fetchOnNotificationClick: true,
};

export const PRODUCTS: CachedListMember<Product> = {
  titlePage: 1,
  request: (api) => api.getProducts(),
  storeKey: 'products',
  viewName: 'Courses Page',
  networkListeners: true,
  writeFailureClosesLoader: true,
  fetchOnNotificationClick: false,
};

export const PROMOS: CachedListMember<Promo> = {
  titlePage: 2,
  request: (api) => api.getPromos(),
  storeKey: 'promos',
  viewName: 'Promos Page',
  networkListeners: true,
  writeFailureClosesLoader: false,
  fetchOnNotificationClick: false,
};

export const NOTIFICATIONS: CachedListMember<Notification> = {
  titlePage: undefined,
  request: (api) => api.getNotifications(),
  storeKey: 'notifications',
  viewName: 'Notifications Page',
  networkListeners: false,
  writeFailureClosesLoader: true,
  fetchOnNotificationClick: false,
};
