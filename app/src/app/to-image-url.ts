import { environment } from '../environments/environment';
import { scaledPictureAddress } from '../utils/scaled-picture-address';
import { screenPixelRatio } from '../utils/screen-pixel-ratio';

/** Address of an uploaded picture through the server's scaling script for this screen; `params` in CSS pixels (e.g. "&h=500"). */
export function toImageUrl(path: string, params: string): string {
  return scaledPictureAddress(environment.baseServer, path, params, screenPixelRatio());
}
