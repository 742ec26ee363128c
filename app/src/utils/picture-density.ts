/** Beyond this many device pixels per CSS pixel a sharper picture is not seen on a phone. */
const MOST_DENSITY = 3;

/**
 * Device pixels per CSS pixel that pictures sized for the screen are asked for: the window's ratio, at most 3;
 * 1 where the window does not say.
 */
export function pictureDensity(view: Pick<Window, 'devicePixelRatio'> | null | undefined = globalThis.window): number {
  return Math.min(view?.devicePixelRatio || 1, MOST_DENSITY);
}
