// The page's icons and its web app manifest are linked by the app once its first screen is
// painted, not by the page itself: a browser asks for a page's icons and manifest (and the
// manifest's install icon, 15 KB) as soon as the page has loaded, and on a screen that paints its
// picture after that (the learning screen, drawn by the app's code) they would take the connection
// from that picture. A browser shows an icon or offers to install the app from a link added later
// all the same.

/** The links, as the page would hold them (addresses relative to the page: the build's base is `./`). */
export const PAGE_ICON_LINKS: ReadonlyArray<Readonly<Record<string, string>>> = [
  { rel: 'icon', type: 'image/svg+xml', href: './static/logo.svg' },
  { rel: 'icon', type: 'image/png', sizes: '32x32', href: './icons/favicon-32.png' },
  { rel: 'apple-touch-icon', href: './icons/apple-touch-icon-180.png' },
  { rel: 'manifest', href: './manifest.webmanifest' },
];

/** Adds the links to the page's head, each once. */
export function linkPageIcons(doc: Document): void {
  for (const attributes of PAGE_ICON_LINKS) {
    if (doc.head.querySelector(`link[rel="${attributes.rel}"][href="${attributes.href}"]`)) continue;
    const link = doc.createElement('link');
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    doc.head.appendChild(link);
  }
}
