import { Injectable } from '@angular/core';
import { Camera, Picture, PictureOptions } from '../camera';

/** The browser's file chooser stands in for the camera and the photo library. */
@Injectable()
export class WebCamera extends Camera {
  getPicture(options: PictureOptions): Promise<Picture> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => reject(new Error('No picture was chosen')), {
        once: true,
      });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            reject(new Error('No picture was chosen'));
            return;
          }
          readAsDataUrl(file).then(
            (dataUrl) => resolve({ dataUrl, format: file.type.replace(/^image\//, '') }),
            reject,
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}
