import { star, starHalf, starOutline } from 'ionicons/icons';

const SPRITE_ID = 'app-star-sprite';

/** The star icons as symbols `#app-star`, `#app-star-half` and `#app-star-outline`, one copy per document. */
const SYMBOLS: Readonly<Record<string, string>> = { star, 'star-half': starHalf, 'star-outline': starOutline };

/**
 * Puts the star symbols into the document once. A grid of many products draws its stars as `<use>`
 * references to them: far lighter than five icon components per card.
 */
export function ensureStarSprite(document: Document): void {
  if (document.getElementById(SPRITE_ID)) return;
  const svgNs = 'http://www.w3.org/2000/svg';
  const sprite = document.createElementNS(svgNs, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  for (const [name, dataUrl] of Object.entries(SYMBOLS)) {
    const source = new DOMParser().parseFromString(dataUrl.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml');
    const symbol = document.createElementNS(svgNs, 'symbol');
    symbol.id = `app-${name}`;
    symbol.setAttribute('viewBox', source.documentElement.getAttribute('viewBox') ?? '0 0 512 512');
    for (const shape of Array.from(source.documentElement.children)) {
      const copy = document.importNode(shape, true) as SVGElement;
      // The icon set styles its outlines by classes; here they become attributes.
      const classes = copy.getAttribute('class') ?? '';
      copy.setAttribute('fill', classes.includes('ionicon-fill-none') ? 'none' : 'currentColor');
      copy.setAttribute('stroke', 'currentColor');
      if (classes.includes('ionicon-stroke-width')) copy.setAttribute('stroke-width', '32');
      copy.removeAttribute('class');
      symbol.appendChild(copy);
    }
    sprite.appendChild(symbol);
  }
  document.body.appendChild(sprite);
}
