import { Injectable } from '@angular/core';
import { Camera } from './camera';

@Injectable()
export class WebCamera extends Camera {
  async takePicture(): Promise<string> {
    throw new Error('No camera is available.');
  }
}
