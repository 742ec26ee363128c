/**
 * Device pixels per CSS pixel of the window's screen, which picture addresses carry so that the server renders
 * them sharp for it; 1 where the window does not say. The first screen's script in index.html reads it alike.
 */
export function screenPixelRatio(
  view: Pick<Window, 'devicePixelRatio'> | null | undefined = globalThis.window,
): number {
  return view?.devicePixelRatio || 1;
}
