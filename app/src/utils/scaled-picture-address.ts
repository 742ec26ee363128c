/**
 * Address of an upload through the server's scaling script: the size parameters as given, in CSS pixels
 * (e.g. "&h=500"), then the screen's device pixel ratio the server renders them for.
 */
export function scaledPictureAddress(baseServer: string, upload: string, size: string, ratio: number): string {
  return baseServer + 'tim.php?src=uploads/' + upload + size + '&d=' + String(ratio);
}
