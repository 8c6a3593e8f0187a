import { Injectable } from '@angular/core';
import { loadOnce } from '../load-once';
import { isNativePlatform } from '../native-platform';
import { Camera } from './camera';

/** Loads the camera's implementation with the first picture: only the inquiry forms take pictures. */
@Injectable()
export class LazyCamera extends Camera {
  private readonly camera = loadOnce<Camera>(() =>
    isNativePlatform() ? import('./capacitor-camera').then((m) => new m.CapacitorCamera()) : import('./web-camera').then((m) => new m.WebCamera()),
  );

  takePicture(size: { width: number; height: number }): Promise<string> {
    return this.camera().then((camera) => camera.takePicture(size));
  }
}
