import type { Provider, Type } from '@angular/core';
import { AnalyticsTracker } from '../device/analytics-tracker/analytics-tracker';
import { AppExit } from '../device/app-exit/app-exit';
import { CapacitorAppExit } from '../device/app-exit/capacitor-app-exit';
import { LazyAnalyticsTracker } from '../device/analytics-tracker/lazy-analytics-tracker';
import { BackgroundMode } from '../device/background-mode/background-mode';
import { WebBackgroundMode } from '../device/background-mode/web-background-mode';
import { BrowserWindow } from '../device/browser-window/browser-window';
import { CapacitorBrowserWindow } from '../device/browser-window/capacitor-browser-window';
import { WebBrowserWindow } from '../device/browser-window/web-browser-window';
import { Camera } from '../device/camera/camera';
import { LazyCamera } from '../device/camera/lazy-camera';
import { pushServerUrls } from '../api/push-urls';
import { CloudPush } from '../device/cloud-push/cloud-push';
import { LazyCloudPush } from '../device/cloud-push/lazy-cloud-push';
import { PUSH_SERVER_URLS } from '../device/cloud-push/push-server-urls';
import { DeviceNotifications } from '../device/device-notifications/device-notifications';
import { LazyDeviceNotifications } from '../device/device-notifications/lazy-device-notifications';
import { DeviceStore } from '../device/device-store/device-store';
import { LazyDeviceStore } from '../device/device-store/lazy-device-store';
import { LazySessionTokenVault } from '../device/device-store/lazy-session-token-vault';
import { MemorySessionTokenVault } from '../device/device-store/memory-session-token-vault';
import { WebSessionTokenVault } from '../device/device-store/web-session-token-vault';
import { SessionTokenVault } from '../device/device-store/session-token-vault';
import { HostedPush } from '../device/hosted-push/hosted-push';
import { LazyHostedPush } from '../device/hosted-push/lazy-hosted-push';
import { ImageFileCache } from '../device/image-file-cache/image-file-cache';
import { LazyImageFileCache } from '../device/image-file-cache/lazy-image-file-cache';
import { NetworkStatus } from '../device/network-status/network-status';
import { CapacitorNetworkStatus } from '../device/network-status/capacitor-network-status';
import { PlatformHttp } from '../device/platform-http/platform-http';
import { FetchPlatformHttp } from '../device/platform-http/fetch-platform-http';
import { LazyMapView } from '../device/map-view/lazy-map-view';
import { MapView } from '../device/map-view/map-view';
import { isNativePlatform } from '../device/native-platform';
import { BuildSettings } from '../tenant/build-settings';
import { Position } from '../device/position/position';
import { CapacitorPosition } from '../device/position/capacitor-position';
import { StatusBar } from '../device/status-bar/status-bar';
import { CapacitorStatusBar } from '../device/status-bar/capacitor-status-bar';

/**
 * Which implementation stands behind each device facility in the running app. The Lazy ones load their adapter with
 * their first call, so that the first screen's script carries only what it uses.
 */
export const devicePlatformProviders: Provider[] = [
  { provide: PlatformHttp, useClass: FetchPlatformHttp },
  { provide: SessionTokenVault, useClass: isNativePlatform() ? LazySessionTokenVault : webVault() },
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

/** On the web the token lives as long as the page, unless the tenant keeps its customers signed in across starts. */
function webVault(): Type<SessionTokenVault> {
  return BuildSettings.staySignedIn ? WebSessionTokenVault : MemorySessionTokenVault;
}
