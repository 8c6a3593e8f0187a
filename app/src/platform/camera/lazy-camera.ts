import { Injectable } from '@angular/core';
import { loadOnce } from '../load-once';
import { isNativePlatform } from '../native-platform';
import { Camera } from './camera';

/** Loads the camera's implementation with the first picture: only the inquiry forms take pictures. */
@Injectable()
export class LazyCamera extends Camera {
  private readonly native = isNativePlatform();
  private readonly cameraModule = this.native ? loadOnce(() => import('./capacitor-camera')) : loadOnce(() => import('./web-camera'));

  async takePicture(size: { width: number; height: number }): Promise<string> {
    const module = await this.cameraModule();
    const camera: Camera = 'CapacitorCamera' in module ? new module.CapacitorCamera() : new module.WebCamera();
    return camera.takePicture(size);
  }
}
