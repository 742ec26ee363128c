/**
 * The address of a product picture (as the store keeps it, a CSS `url("…")` reference) asked for at another
 * size: the scaling script's `w` and `h` (CSS pixels) are replaced, the crop and the screen's pixel ratio kept.
 * Other addresses (the logo) are returned as they are.
 */
export function pictureAtSize(cssReference: string, width: number, height: number): string {
  const quoted = /^url\("(.*)"\)$/s.exec(cssReference);
  const address = quoted
    ? quoted[1].replace(/\\([0-9a-f]{1,6}) ?/gi, (_escape, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    : cssReference;
  if (!address.includes('tim.php?')) return address;
  return address.replace(/&h=[^&]*/, `&h=${Math.round(height)}`).replace(/&w=[^&]*/, `&w=${Math.round(width)}`);
}
