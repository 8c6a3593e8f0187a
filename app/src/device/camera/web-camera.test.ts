import { fittedSize } from './picture-fitting';
import { NO_PICTURE, WebCamera } from './web-camera';

const box = { width: 500, height: 500 };
const overlay = () => document.querySelector<HTMLElement>('.web-camera');
const overlayButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.web-camera button')].find((b) => b.textContent === name);

function useMediaDevices(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia && { getUserMedia }, configurable: true });
}

afterEach(() => {
  useMediaDevices(undefined);
  document.querySelectorAll('.web-camera').forEach((element) => element.remove());
});

describe('fitting a picture into the requested size', () => {
  it.each([
    [
      { width: 1280, height: 720 },
      { width: 500, height: 281 },
    ],
    [
      { width: 720, height: 1280 },
      { width: 281, height: 500 },
    ],
    [
      { width: 320, height: 240 },
      { width: 320, height: 240 },
    ],
    [
      { width: 5000, height: 2 },
      { width: 500, height: 1 },
    ],
  ])('%o fits as %o', (source, fitted) => {
    expect(fittedSize(source, box)).toEqual(fitted);
  });
});

describe('web camera', () => {
  it('previews the camera with the focus on Capture, and Cancel stops the camera and rejects', async () => {
    const stop = vi.fn();
    useMediaDevices(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    const picture = new WebCamera().takePicture(box);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(overlay()?.querySelector('video')).not.toBeNull();
    expect(document.activeElement).toBe(overlayButton('Capture'));

    overlayButton('Cancel')!.click();
    await expect(picture).rejects.toThrow(NO_PICTURE);
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each<[string, (() => Promise<MediaStream>) | undefined]>([
    ['the browser has no camera access', undefined],
    ['the camera is refused', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))],
  ])('offers a file picker when %s, and Escape rejects', async (_, getUserMedia) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    useMediaDevices(getUserMedia);
    const picture = new WebCamera().takePicture(box);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    const input = overlay()!.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    expect(document.activeElement).toBe(overlayButton('Choose picture'));

    overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(picture).rejects.toThrow(NO_PICTURE);
    expect(overlay()).toBeNull();
  });
});
