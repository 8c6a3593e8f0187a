import { Injectable } from '@angular/core';
import { type LazyAdapter, lazyAdapter } from '../../scheduling/lazy-adapter';
import { isNativePlatform } from '../native-platform';
import { Camera } from './camera';

/** Loads the camera's implementation with the first picture: only the inquiry forms take pictures. */
@Injectable()
export class LazyCamera extends Camera {
  private readonly adapter: LazyAdapter<Camera> = isNativePlatform()
    ? lazyAdapter(
        () => import('./capacitor-camera'),
        (module) => module.CapacitorCamera,
      )
    : lazyAdapter(
        () => import('./web-camera'),
        (module) => module.WebCamera,
      );

  takePicture(size: { width: number; height: number }): Promise<string> {
    return this.adapter.call((camera) => camera.takePicture(size));
  }
}
