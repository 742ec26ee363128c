/** Where the map stands and what its one marker says. */
export interface ShopMapOptions {
  container: HTMLElement;
  styleUrl: string;
  /** The style shown while the phone is in dark mode. */
  darkStyleUrl: string;
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees. */
  tilt: number;
  markerTitle: string;
  markerSnippet: string;
  markerColor: string;
}

/** The map library's style sheet, built beside the app and added to the page with the first map. */
const MAP_STYLE_SHEET = 'maplibre-gl.css';

function loadStyleSheet(href: string): Promise<void> {
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise<void>((resolve) => {
    // A sheet that does not load leaves the map unstyled, not missing.
    link.onload = link.onerror = () => resolve();
  });
  document.head.append(link);
  return loaded;
}

/** A map view that can be taken down. */
export interface ShopMap {
  remove(): void;
}

/** The phone's dark mode, which the map follows while it is shown. */
const DARK_MODE = '(prefers-color-scheme: dark)';

/**
 * A MapLibre map with its camera on the shop and one marker there; tapping the marker shows its title and
 * snippet. It takes the dark style while the phone is in dark mode, and changes with it. The library is loaded
 * only here. Without WebGL the map cannot be made: the caller gets the failure.
 */
export async function createShopMap(options: ShopMapOptions): Promise<ShopMap> {
  const [library] = await Promise.all([import('maplibre-gl'), loadStyleSheet(MAP_STYLE_SHEET)]);
  // The library is a CommonJS bundle: the bundler hands its exports over as the default export.
  const { Map, Marker, Popup } = library.default ?? library;
  const position: [number, number] = [options.longitude, options.latitude];
  const darkMode = window.matchMedia(DARK_MODE);
  const styleFor = (dark: boolean) => (dark ? options.darkStyleUrl : options.styleUrl);
  const map = new Map({
    container: options.container,
    style: styleFor(darkMode.matches),
    center: position,
    zoom: options.zoom,
    pitch: options.tilt,
    attributionControl: { compact: true },
  });
  const snippet = document.createElement('div');
  snippet.className = 'shop-map__popup';
  const title = document.createElement('strong');
  title.textContent = options.markerTitle;
  const slogan = document.createElement('span');
  slogan.textContent = options.markerSnippet;
  snippet.append(title, slogan);

  // The library's own pin, offset so that its tip stands on the position.
  const marker = new Marker({ color: options.markerColor })
    .setLngLat(position)
    .setPopup(new Popup({ closeButton: false }).setDOMContent(snippet));
  marker.getElement().setAttribute('aria-label', options.markerTitle);
  marker.getElement().setAttribute('title', options.markerTitle);
  marker.addTo(map);
  const followScheme = (change: MediaQueryListEvent) => map.setStyle(styleFor(change.matches));
  darkMode.addEventListener('change', followScheme);
  return {
    remove: () => {
      darkMode.removeEventListener('change', followScheme);
      map.remove();
    },
  };
}
