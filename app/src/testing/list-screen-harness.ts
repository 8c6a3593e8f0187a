import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonNav } from '../toolkit/ion-nav';
import { vi } from 'vitest';
import type { StoreKey } from '../device/device-store/device-store';
import { FakeDeviceStore } from './fake-device-store';
import { FakeDeviceNotifications, FakeImageFileCache, FakeNetworkStatus } from './fake-devices';
import { FakePlatformHttp } from './fake-platform-http';
import { provideTestPlatform } from './test-providers';

// Test support for the list screens and their detail screens (not a test file itself).

/** Messages of the toasts open right now, oldest first. */
export function openToasts(): string[] {
  return [...document.querySelectorAll('ion-toast')].filter(isOpen).map((toast) => String(toast.message ?? ''));
}

export function openLoaders(): string[] {
  return [...document.querySelectorAll('ion-loading')].filter(isOpen).map((loading) => String(loading.message ?? ''));
}

/** Ionic keeps a created overlay hidden until it is presented and removes it once dismissed. */
function isOpen(overlay: Element): boolean {
  return !overlay.classList.contains('overlay-hidden');
}

export function removeOverlays(): void {
  document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
}

export interface ScreenOptions {
  connection?: string;
  stored?: [StoreKey, unknown][];
  /** Navigation data handed to the screen as inputs. */
  inputs?: Record<string, unknown>;
}

/**
 * Creates the screen on a recording stack, with fake timers: `advance(ms)` moves time on (Ionic needs
 * a frame, about 16 ms, to create an overlay) and lets change detection run.
 */
export async function openScreen<P>(screen: Type<P>, options: ScreenOptions = {}) {
  const pushes: [Type<unknown>, unknown][] = [];
  const nav = {
    push: async (component: Type<unknown>, data?: unknown) => {
      pushes.push([component, data]);
      return true;
    },
  };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const network = TestBed.inject(FakeNetworkStatus);
  network.type = options.connection ?? 'wifi';
  const store = TestBed.inject(FakeDeviceStore);
  for (const [key, value] of options.stored ?? []) store.values.set(key, value);
  // Fake from the start: overlays the load creates wait for a frame, which must be a fake one too.
  vi.useFakeTimers();
  const fixture: ComponentFixture<P> = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  const advance = async (ms = 20) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await advance();
  return {
    fixture,
    page: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(FakePlatformHttp),
    store,
    network,
    deviceNotifications: TestBed.inject(FakeDeviceNotifications),
    imageCache: TestBed.inject(FakeImageFileCache),
    pushes,
    advance,
  };
}

export function cleanUpScreen(): void {
  removeOverlays();
  vi.useRealTimers();
}

/** Opens a list screen, answers its request with `records` and hands over its cards besides. */
export async function showList<P>(screen: Type<P>, path: string, records: unknown[]) {
  const opened = await openScreen(screen);
  opened.http.expectOne(path).replyJson(records);
  await opened.advance();
  const cards = [...opened.host.querySelectorAll<HTMLElement>('ion-card')];
  return { ...opened, cards };
}
