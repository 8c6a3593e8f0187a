import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera } from './camera';

/** Loads the camera's implementation with the first picture: only the inquiry forms take pictures. */
@Injectable()
export class LazyCamera extends Camera {
  private camera: Promise<Camera> | undefined;

  takePicture(size: { width: number; height: number }): Promise<string> {
    this.camera ??= Capacitor.isNativePlatform()
      ? import('./capacitor-camera').then((m) => new m.CapacitorCamera())
      : import('./web-camera').then((m) => new m.WebCamera());
    return this.camera.then((camera) => camera.takePicture(size));
  }
}
