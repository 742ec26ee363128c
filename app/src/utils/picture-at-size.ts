/**
 * The address of a product picture (as the store keeps it, a CSS `url("…")` reference) asked for at another
 * size in device pixels: the scaling script's `w` and `h` are replaced, and `d=1` tells a scaling script that
 * renders for the screen's density by itself that these sizes already are device pixels (others ignore it).
 * Other addresses (the logo) are returned as they are.
 */
export function pictureAtSize(cssReference: string, width: number, height: number): string {
  const quoted = /^url\("(.*)"\)$/s.exec(cssReference);
  const address = quoted
    ? quoted[1].replace(/\\([0-9a-f]{1,6}) ?/gi, (_escape, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    : cssReference;
  if (!address.includes('tim.php?')) return address;
  return (
    address
      .replace(/&h=[^&]*/, `&h=${Math.round(height)}`)
      .replace(/&w=[^&]*/, `&w=${Math.round(width)}`)
      .replace(/&d=[^&]*/, '') + '&d=1'
  );
}
