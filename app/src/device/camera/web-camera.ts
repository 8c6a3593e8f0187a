import { Injectable } from '@angular/core';
import { Camera } from './camera';
import { openCaptureOverlay } from './capture-overlay';
import { jpegBase64 } from './picture-fitting';

type Size = { width: number; height: number };

export const NO_PICTURE = 'No picture taken.';

/**
 * The camera in a browser: a live preview with Capture and Cancel where the browser may use a camera,
 * otherwise a file picker, which on phones offers the camera app itself.
 */
@Injectable()
export class WebCamera extends Camera {
  async takePicture(size: Size): Promise<string> {
    const stream = await openCameraStream();
    return stream ? captureFrame(stream, size) : chooseFile(size);
  }
}

async function openCameraStream(): Promise<MediaStream | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) return undefined;
  try {
    return await navigator.mediaDevices.getUserMedia({ video: true });
  } catch (error) {
    console.log('No camera stream, offering a file instead:', error);
    return undefined;
  }
}

function whenFrameShows(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
}

function captureFrame(stream: MediaStream, box: Size): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', 'Camera preview');
    video.srcObject = stream;

    let settled = false;
    const finish = (outcome: () => string) => {
      if (settled) return;
      settled = true;
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      } finally {
        stream.getTracks().forEach((track) => track.stop());
        overlay.close();
      }
    };
    const overlay = openCaptureOverlay({
      label: 'Take a picture',
      content: [video],
      actionText: 'Capture',
      onAction: () =>
        whenFrameShows(video).then(() => finish(() => jpegBase64(video, { width: video.videoWidth, height: video.videoHeight }, box))),
      onCancel: () =>
        finish(() => {
          throw new Error(NO_PICTURE);
        }),
    });
  });
}

function chooseFile(box: Size): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const message = document.createElement('p');
    message.textContent = 'No camera is available here. Choose a picture instead.';

    const overlay = openCaptureOverlay({
      label: 'Choose a picture',
      content: [message, input],
      actionText: 'Choose picture',
      onAction: () => input.click(),
      onCancel: () => {
        overlay.close();
        reject(new Error(NO_PICTURE));
      },
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      overlay.close();
      pictureFromFile(file, box).then(resolve, reject);
    });
    // While the tap on "Take picture" still counts, the picker can open at once and save the customer a tap.
    if (navigator.userActivation?.isActive) input.click();
  });
}

async function pictureFromFile(file: File, box: Size): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('The chosen file is not a picture.');
  });
  try {
    return jpegBase64(bitmap, bitmap, box);
  } finally {
    bitmap.close();
  }
}
