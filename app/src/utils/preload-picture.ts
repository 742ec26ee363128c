/**
 * Starts fetching a picture at high priority, ahead of the element that will show it: a view that asks
 * for the same address (also as a CSS background) then gets it from the fetch already under way. The hint
 * leaves the document once the picture is in.
 */
export function preloadPicture(document: Document, address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = address;
  const settle = () => link.remove();
  link.addEventListener('load', settle, { once: true });
  link.addEventListener('error', settle, { once: true });
  document.head.appendChild(link);
}
