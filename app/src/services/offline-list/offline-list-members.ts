import type { PlatformApi } from '../../api/platform-api';
import type { Branch, Notification, Product, Promo } from '../../api/records';
import type { StoreKey } from '../../device/device-store/device-store';

/** What one offline list does differently from the others. */
export interface OfflineListMember<T> {
  request: (api: PlatformApi) => Promise<T[]>;
  storeKey: StoreKey;
  viewName: string;
  networkListeners: boolean;
  /** A failed store write also closes the screen's latest loading indicator. */
  writeFailureClosesLoader: boolean;
  /** A tap on a device notification fetches the list again. */
  fetchOnNotificationClick: boolean;
}

export const BRANCHES: OfflineListMember<Branch> = {
  request: (api) => api.getBranches(),
  storeKey: 'branches',
  viewName: 'Branch Locator Page',
  networkListeners: true,
  writeFailureClosesLoader: false,
  fetchOnNotificationClick: true,
};

export const PRODUCTS: OfflineListMember<Product> = {
  request: (api) => api.getProducts(),
  storeKey: 'products',
  viewName: 'Courses Page',
  networkListeners: true,
  writeFailureClosesLoader: true,
  fetchOnNotificationClick: false,
};

export const PROMOS: OfflineListMember<Promo> = {
  request: (api) => api.getPromos(),
  storeKey: 'promos',
  viewName: 'Promos Page',
  networkListeners: true,
  writeFailureClosesLoader: false,
  fetchOnNotificationClick: false,
};

export const NOTIFICATIONS: OfflineListMember<Notification> = {
  request: (api) => api.getNotifications(),
  storeKey: 'notifications',
  viewName: 'Notifications Page',
  networkListeners: false,
  writeFailureClosesLoader: true,
  fetchOnNotificationClick: false,
};
