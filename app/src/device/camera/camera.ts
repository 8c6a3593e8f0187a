/** Takes a picture and returns it as Base64 JPEG text (no data-URL prefix). */
export abstract class Camera {
  abstract takePicture(size: { width: number; height: number }): Promise<string>;
}
