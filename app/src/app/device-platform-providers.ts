import type { Provider } from '@angular/core';
import { BuildSettings } from '../tenant/build-settings';
import { AnalyticsTracker } from '../platform/analytics-tracker/analytics-tracker';
import { AppExit } from '../platform/app-exit/app-exit';
import { CapacitorAppExit } from '../platform/app-exit/capacitor-app-exit';
import { ConsoleAnalyticsTracker } from '../platform/analytics-tracker/console-analytics-tracker';
import { Ga4AnalyticsTracker } from '../platform/analytics-tracker/ga4-analytics-tracker';
import { BackgroundMode } from '../platform/background-mode/background-mode';
import { WebBackgroundMode } from '../platform/background-mode/web-background-mode';
import { BrowserWindow } from '../platform/browser-window/browser-window';
import { CapacitorBrowserWindow } from '../platform/browser-window/capacitor-browser-window';
import { WebBrowserWindow } from '../platform/browser-window/web-browser-window';
import { Camera } from '../platform/camera/camera';
import { LazyCamera } from '../platform/camera/lazy-camera';
import { pushServerUrls } from '../api/push-urls';
import { CloudPush } from '../platform/cloud-push/cloud-push';
import { CapacitorCloudPush } from '../platform/cloud-push/capacitor-cloud-push';
import { PUSH_SERVER_URLS } from '../platform/cloud-push/push-server';
import { WebCloudPush } from '../platform/cloud-push/web-cloud-push';
import { DeviceNotifications } from '../platform/device-notifications/device-notifications';
import { CapacitorDeviceNotifications } from '../platform/device-notifications/capacitor-device-notifications';
import { WebDeviceNotifications } from '../platform/device-notifications/web-device-notifications';
import { DeviceStore } from '../platform/device-store/device-store';
import { CapacitorSessionTokenVault } from '../platform/device-store/capacitor-session-token-vault';
import { IndexedDbDeviceStore } from '../platform/device-store/indexeddb-device-store';
import { MemorySessionTokenVault } from '../platform/device-store/memory-session-token-vault';
import { SessionTokenVault } from '../platform/device-store/session-token-vault';
import { HostedPush } from '../platform/hosted-push/hosted-push';
import { LocalHostedPush } from '../platform/hosted-push/local-hosted-push';
import { ImageFileCache } from '../platform/image-file-cache/image-file-cache';
import { CacheStorageImageFileCache } from '../platform/image-file-cache/cache-storage-image-file-cache';
import { NetworkStatus } from '../platform/network-status/network-status';
import { CapacitorNetworkStatus } from '../platform/network-status/capacitor-network-status';
import { PlatformHttp } from '../platform/platform-http/platform-http';
import { FetchPlatformHttp } from '../platform/platform-http/fetch-platform-http';
import { LeafletMapView } from '../platform/map-view/leaflet-map-view';
import { MapView } from '../platform/map-view/map-view';
import { isNativePlatform } from '../platform/native-platform';
import { Position } from '../platform/position/position';
import { CapacitorPosition } from '../platform/position/capacitor-position';
import { StatusBar } from '../platform/status-bar/status-bar';
import { CapacitorStatusBar } from '../platform/status-bar/capacitor-status-bar';

/** Which implementation stands behind each device facility in the running app. */
export const devicePlatformProviders: Provider[] = [
  { provide: PlatformHttp, useClass: FetchPlatformHttp },
  { provide: SessionTokenVault, useClass: isNativePlatform() ? CapacitorSessionTokenVault : MemorySessionTokenVault },
  { provide: DeviceStore, useClass: IndexedDbDeviceStore },
  { provide: BackgroundMode, useClass: WebBackgroundMode },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: AppExit, useClass: CapacitorAppExit },
  { provide: ImageFileCache, useClass: CacheStorageImageFileCache },
  { provide: AnalyticsTracker, useClass: BuildSettings.analyticsTrackingId ? Ga4AnalyticsTracker : ConsoleAnalyticsTracker },
  { provide: PUSH_SERVER_URLS, useFactory: pushServerUrls },
  { provide: HostedPush, useClass: LocalHostedPush },
  { provide: CloudPush, useClass: isNativePlatform() ? CapacitorCloudPush : WebCloudPush },
  { provide: DeviceNotifications, useClass: isNativePlatform() ? CapacitorDeviceNotifications : WebDeviceNotifications },
  { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
  { provide: Camera, useClass: LazyCamera },
  { provide: Position, useClass: CapacitorPosition },
  { provide: MapView, useClass: LeafletMapView },
  { provide: BrowserWindow, useClass: isNativePlatform() ? CapacitorBrowserWindow : WebBrowserWindow },
];
