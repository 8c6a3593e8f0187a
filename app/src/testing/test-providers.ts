import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from '../app/provide-ionic';
import { screenProviders } from '../app/screen-registry';
import { sideMenuProviders } from '../app/side-menu/side-menu-controller';
import { AnalyticsTracker } from '../device/analytics-tracker/analytics-tracker';
import { AppExit } from '../device/app-exit/app-exit';
import { BackgroundMode } from '../device/background-mode/background-mode';
import { BrowserWindow } from '../device/browser-window/browser-window';
import { Camera } from '../device/camera/camera';
import { CloudPush } from '../device/cloud-push/cloud-push';
import { DeviceNotifications } from '../device/device-notifications/device-notifications';
import { DeviceStore } from '../device/device-store/device-store';
import { MemorySessionTokenVault } from '../device/device-store/memory-session-token-vault';
import { SessionTokenVault } from '../device/device-store/session-token-vault';
import { HostedPush } from '../device/hosted-push/hosted-push';
import { ImageFileCache } from '../device/image-file-cache/image-file-cache';
import { MapView } from '../device/map-view/map-view';
import { NetworkStatus } from '../device/network-status/network-status';
import { PlatformHttp } from '../device/platform-http/platform-http';
import { Position } from '../device/position/position';
import { StatusBar } from '../device/status-bar/status-bar';
import { FakeDeviceStore } from './fake-device-store';
import {
  FakeAnalyticsTracker,
  FakeAppExit,
  FakeBackgroundMode,
  FakeBrowserWindow,
  FakeCamera,
  FakeCloudPush,
  FakeDeviceNotifications,
  FakeHostedPush,
  FakeImageFileCache,
  FakeNetworkStatus,
  FakePosition,
  FakeStatusBar,
} from './fake-devices';
import { FakeMapView } from './fake-map-view';
import { FakePlatformHttp } from './fake-platform-http';

import { OVERLAY_MODULES } from '../services/lazy-overlays.service';
import { AlertController } from '../toolkit/alert-controller';
import { LoadingController } from '../toolkit/loading-controller';
import { PlatformExtrasService } from '../services/platform-extras.service';
import { FakePlatformExtras } from './fake-platform-extras';

/** Ionic, zoneless change detection and a fake behind every device facility. */
export function provideTestPlatform(): (Provider | EnvironmentProviders)[] {
  const fakes: [unknown, unknown][] = [
    [PlatformHttp, FakePlatformHttp],
    [DeviceStore, FakeDeviceStore],
    [BackgroundMode, FakeBackgroundMode],
    [StatusBar, FakeStatusBar],
    [ImageFileCache, FakeImageFileCache],
    [AnalyticsTracker, FakeAnalyticsTracker],
    [HostedPush, FakeHostedPush],
    [CloudPush, FakeCloudPush],
    [DeviceNotifications, FakeDeviceNotifications],
    [NetworkStatus, FakeNetworkStatus],
    [Camera, FakeCamera],
    [Position, FakePosition],
    [BrowserWindow, FakeBrowserWindow],
    [MapView, FakeMapView],
    [AppExit, FakeAppExit],
    [SessionTokenVault, MemorySessionTokenVault],
    [PlatformExtrasService, FakePlatformExtras],
  ];
  return [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, backButtonText: 'Go Back', animated: false }),
    ...sideMenuProviders,
    ...screenProviders,
    // The overlay code is already loaded here: a fetched copy would only add a wait that no customer meets twice.
    { provide: OVERLAY_MODULES, useValue: { alert: async () => ({ AlertController }), loading: async () => ({ LoadingController }) } },
    ...fakes.flatMap(([token, fake]) => [fake as Provider, { provide: token, useExisting: fake } as Provider]),
  ];
}
