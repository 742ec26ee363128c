import { environment } from '../environments/environment';

/** Address of an uploaded picture through the server's scaling script; `params` are appended as given (e.g. "&h=500"). */
export function toImageUrl(path: string, params: string): string {
  return environment.baseServer + 'tim.php?src=uploads/' + path + params;
}
