import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, Picture, PictureOptions } from '../camera';
import { CameraPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeCamera extends Camera {
  private readonly plugin = inject(CameraPluginToken)();

  async getPicture(options: PictureOptions): Promise<Picture> {
    const photo = await this.plugin.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: options.quality,
    });
    if (!photo.dataUrl) throw new Error('The camera returned no picture');
    return { dataUrl: photo.dataUrl, format: photo.format };
  }
}
