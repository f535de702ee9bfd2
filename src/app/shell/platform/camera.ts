import { InjectionToken } from '@angular/core';

export type PictureSource = 'photos' | 'camera';

/** What the app asks of the camera facility for a picture. */
export interface PictureRequest {
  readonly source: PictureSource;
  readonly resultType: 'base64';
  readonly width: number;
  readonly height: number;
  readonly quality: number;
  readonly mediaType: 'picture';
  readonly encoding: 'jpeg';
  readonly correctOrientation: boolean;
}

/** A profile photo: small enough to upload at once, upright, JPEG. */
export function profilePictureRequest(source: PictureSource): PictureRequest {
  return {
    source,
    resultType: 'base64',
    width: 400,
    height: 400,
    quality: 70,
    mediaType: 'picture',
    encoding: 'jpeg',
    correctOrientation: true,
  };
}

/** The phone's camera and photo library. */
export interface CameraAdapter {
  /** The picture as base64 text; fails when the shopper cancels or access is refused. */
  getPicture(request: PictureRequest): Promise<string>;
}

/** Phone build: the Capacitor camera plugin, loaded on first use. */
export class CapacitorCamera implements CameraAdapter {
  async getPicture(request: PictureRequest): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    // getPhoto answers with JPEG pictures only, which is what the request asks for.
    const photo = await Camera.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      width: request.width,
      height: request.height,
      quality: request.quality,
      correctOrientation: request.correctOrientation,
      allowEditing: false,
      saveToGallery: false,
    });
    if (!photo.base64String) throw new Error('The camera answered without a picture');
    return photo.base64String;
  }
}

export const CAMERA = new InjectionToken<CameraAdapter>('Camera', {
  providedIn: 'root',
  factory: () => new CapacitorCamera(),
});
