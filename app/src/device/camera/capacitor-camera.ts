import { Injectable } from '@angular/core';
import { CameraResultType, CameraSource, Camera as CapacitorCameraPlugin } from '@capacitor/camera';
import { Camera } from './camera';

/** The phone's own camera screen, through the Capacitor plugin. */
@Injectable()
export class CapacitorCamera extends Camera {
  async takePicture(size: { width: number; height: number }): Promise<string> {
    // getPhoto is the plugin call that still hands back the Base64 text itself.
    const photo = await CapacitorCameraPlugin.getPhoto({
      resultType: CameraResultType.Base64,
      width: size.width,
      height: size.height,
      quality: 80,
      source: CameraSource.Camera,
    });
    if (!photo.base64String) throw new Error('No picture taken.');
    return photo.base64String;
  }
}
