import { DestroyRef, Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '../toolkit/alert-controller';
import type { LoadingController } from '../toolkit/loading-controller';
import { loadOnce } from '../scheduling/load-once';

/** Where the controllers' code comes from: fetched on first use; tests hand over the modules they already hold. */
export const OVERLAY_MODULES = new InjectionToken<{
  alert: () => Promise<{ AlertController: Type<AlertController> }>;
  loading: () => Promise<{ LoadingController: Type<LoadingController> }>;
}>('overlay modules', {
  providedIn: 'root',
  factory: () => ({
    alert: loadOnce(() => import('../toolkit/alert-controller')),
    loading: loadOnce(() => import('../toolkit/loading-controller')),
  }),
});

/**
 * The toolkit's alert and loading controllers: each brings its widget's code, which loads on first use instead of
 * with the first screen. A failed load rejects, and the next use tries again.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlaysService {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modules = inject(OVERLAY_MODULES);

  alerts(): Promise<AlertController> {
    return this.controller(() => this.modules.alert().then((module) => module.AlertController));
  }

  loadings(): Promise<LoadingController> {
    return this.controller(() => this.modules.loading().then((module) => module.LoadingController));
  }

  /** Fetches both widgets' code once the start is over, so they show later without a network. */
  prefetch(): void {
    this.modules.alert().catch(() => undefined);
    this.modules.loading().catch(() => undefined);
  }

  /** Once the app has closed there is nothing left to show an overlay on: the request then stays unanswered. */
  private async controller<C>(load: () => Promise<Type<C>>): Promise<C> {
    const type = await load();
    if (this.destroyRef.destroyed) return new Promise<C>(() => undefined);
    return this.injector.get(type);
  }
}
