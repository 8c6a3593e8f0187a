import { DestroyRef, Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { loadOnce } from '../platform/load-once';

const alertModule = loadOnce(() => import('@ionic/angular/alert-controller'));
const loadingModule = loadOnce(() => import('@ionic/angular/loading-controller'));

/**
 * The toolkit's alert and loading controllers: each brings its widget's code, which loads on first use instead of
 * with the first screen. A failed load rejects, and the next use tries again.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlaysService {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  alerts(): Promise<AlertController> {
    return this.controller(() => alertModule().then((module) => module.AlertController));
  }

  loadings(): Promise<LoadingController> {
    return this.controller(() => loadingModule().then((module) => module.LoadingController));
  }

  /** Fetches both widgets' code once the start is over, so they show later without a network. */
  prefetch(): void {
    alertModule().catch(() => undefined);
    loadingModule().catch(() => undefined);
  }

  /** Once the app has closed there is nothing left to show an overlay on: the request then stays unanswered. */
  private async controller<C>(load: () => Promise<Type<C>>): Promise<C> {
    const type = await load();
    if (this.destroyRef.destroyed) return new Promise<C>(() => undefined);
    return this.injector.get(type);
  }
}
