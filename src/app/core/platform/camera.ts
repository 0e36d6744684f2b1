export interface PictureOptions {
  source: 'camera' | 'photos';
  /** JPEG quality from 0 to 100. */
  quality?: number;
}

export interface Picture {
  /** The image as a "data:" address. */
  dataUrl: string;
  /** "jpeg", "png"... */
  format: string;
}

/** Offered to feature bundles: a photo from the camera or the photo library. */
export abstract class Camera {
  /** Rejects when the user cancels or the device has no camera access. */
  abstract getPicture(options: PictureOptions): Promise<Picture>;
}
