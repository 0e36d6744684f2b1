import { Injectable, inject } from '@angular/core';
import { Camera, Picture, PictureOptions } from '../camera';
import { CameraPluginLoader } from './capacitor-plugins';

@Injectable()
export class NativeCamera extends Camera {
  private readonly loadPlugin = inject(CameraPluginLoader);

  async getPicture(options: PictureOptions): Promise<Picture> {
    const { camera, sources, resultTypes } = await this.loadPlugin();
    const photo = await camera.getPhoto({
      source: options.source === 'camera' ? sources.Camera : sources.Photos,
      resultType: resultTypes.DataUrl,
      quality: options.quality,
    });
    if (!photo.dataUrl) throw new Error('The camera returned no picture');
    return { dataUrl: photo.dataUrl, format: photo.format };
  }
}
