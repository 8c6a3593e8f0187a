import type { Provider } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker/analytics-tracker';
import { AppExit } from '../platform/app-exit/app-exit';
import { CapacitorAppExit } from '../platform/app-exit/capacitor-app-exit';
import { LazyAnalyticsTracker } from '../platform/analytics-tracker/lazy-analytics-tracker';
import { BackgroundMode } from '../platform/background-mode/background-mode';
import { WebBackgroundMode } from '../platform/background-mode/web-background-mode';
import { BrowserWindow } from '../platform/browser-window/browser-window';
import { CapacitorBrowserWindow } from '../platform/browser-window/capacitor-browser-window';
import { WebBrowserWindow } from '../platform/browser-window/web-browser-window';
import { Camera } from '../platform/camera/camera';
import { LazyCamera } from '../platform/camera/lazy-camera';
import { pushServerUrls } from '../api/push-urls';
import { CloudPush } from '../platform/cloud-push/cloud-push';
import { LazyCloudPush } from '../platform/cloud-push/lazy-cloud-push';
import { PUSH_SERVER_URLS } from '../platform/cloud-push/push-server-urls';
import { DeviceNotifications } from '../platform/device-notifications/device-notifications';
import { LazyDeviceNotifications } from '../platform/device-notifications/lazy-device-notifications';
import { DeviceStore } from '../platform/device-store/device-store';
import { LazyDeviceStore } from '../platform/device-store/lazy-device-store';
import { LazySessionTokenVault } from '../platform/device-store/lazy-session-token-vault';
import { MemorySessionTokenVault } from '../platform/device-store/memory-session-token-vault';
import { SessionTokenVault } from '../platform/device-store/session-token-vault';
import { HostedPush } from '../platform/hosted-push/hosted-push';
import { LazyHostedPush } from '../platform/hosted-push/lazy-hosted-push';
import { ImageFileCache } from '../platform/image-file-cache/image-file-cache';
import { LazyImageFileCache } from '../platform/image-file-cache/lazy-image-file-cache';
import { NetworkStatus } from '../platform/network-status/network-status';
import { CapacitorNetworkStatus } from '../platform/network-status/capacitor-network-status';
import { PlatformHttp } from '../platform/platform-http/platform-http';
import { FetchPlatformHttp } from '../platform/platform-http/fetch-platform-http';
import { LazyMapView } from '../platform/map-view/lazy-map-view';
import { MapView } from '../platform/map-view/map-view';
import { isNativePlatform } from '../platform/native-platform';
import { Position } from '../platform/position/position';
import { CapacitorPosition } from '../platform/position/capacitor-position';
import { StatusBar } from '../platform/status-bar/status-bar';
import { CapacitorStatusBar } from '../platform/status-bar/capacitor-status-bar';

/**
 * Which implementation stands behind each device facility in the running app. The Lazy ones load their adapter with
 * their first call, so that the first screen's script carries only what it uses.
 */
export const devicePlatformProviders: Provider[] = [
  { provide: PlatformHttp, useClass: FetchPlatformHttp },
  { provide: SessionTokenVault, useClass: isNativePlatform() ? LazySessionTokenVault : MemorySessionTokenVault },
  { provide: DeviceStore, useClass: LazyDeviceStore },
  { provide: BackgroundMode, useClass: WebBackgroundMode },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: AppExit, useClass: CapacitorAppExit },
  { provide: ImageFileCache, useClass: LazyImageFileCache },
  { provide: AnalyticsTracker, useClass: LazyAnalyticsTracker },
  { provide: PUSH_SERVER_URLS, useFactory: pushServerUrls },
  { provide: HostedPush, useClass: LazyHostedPush },
  { provide: CloudPush, useClass: LazyCloudPush },
  { provide: DeviceNotifications, useClass: LazyDeviceNotifications },
  { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
  { provide: Camera, useClass: LazyCamera },
  { provide: Position, useClass: CapacitorPosition },
  { provide: MapView, useClass: LazyMapView },
  { provide: BrowserWindow, useClass: isNativePlatform() ? CapacitorBrowserWindow : WebBrowserWindow },
];
