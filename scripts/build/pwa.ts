// The installable app: its web app manifest and its service worker (Workbox, generated at the end
// of the client build). The worker keeps the shell, every built chunk (each screen's code) and the
// app's own pictures and icons from the first visit, so the app starts without a connection and
// opens every screen with its pictures; it never answers for the platform's API, whose answers the
// screens keep themselves. A new version waits until every window of the app is closed: it is
// taken at the next start, never in the middle of a lesson (the worker is registered by
// src/platform/web/offline.ts).
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { PAGE_ICON_LINKS } from '../../src/platform/web/pageIcons';

/** Addresses the worker leaves to the network: the API and the demo platform's own pages. */
export const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/__demo(\/|$)/];

/**
 * The app's own pictures and icons (public/static/): kept with the build, since a screen not yet
 * opened must show them offline too, and they weigh about as much as the code.
 */
export const OWN_PICTURES = 'static/**/*.{png,jpg,jpeg,webp,gif,svg}';

/**
 * A picture of the static area that is not part of this build (one a newer version added, or one a
 * deployment placed beside it) is kept as the screens show it. Matched against the whole address;
 * never one under /api (the platform's files are its own).
 */
export const PICTURES = /^https?:\/\/[^/]+\/(?!api\/)(?:[^?#]*\/)?static\/[^?#]+\.(?:png|jpe?g|webp|gif|svg)$/;

export const offlineShell: Partial<VitePWAOptions> = {
  // Registered by the app itself, and only in a browser (the Android shell has its files on board).
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: 'Kelvara 电力培训',
    short_name: 'Kelvara',
    description: '电力行业在线培训',
    lang: 'zh-CN',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1B7DF9',
    // The splash screen of an installed app: the blue icon on white, as the Android shell's.
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeAssets: ['icons/apple-touch-icon-180.png', 'icons/favicon-32.png'],
  workbox: {
    // The page, every built chunk and style (each page is a chunk of its own), the drawings and
    // the app's own pictures.
    globPatterns: ['index.html', 'assets/**/*', '**/*.svg', OWN_PICTURES],
    // A start at any page address (the hash holds the page) is the shell.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    cleanupOutdatedCaches: true,
    // Taken at the next start: a newer worker waits, unhurried, until every window is closed.
    skipWaiting: false,
    // A worker that activates takes the windows open then: on the first visit that is the window
    // that installed it (so a screen first opened after the platform went away still comes from
    // what the worker kept); a newer version activates only once every window was closed, so it
    // never takes a window running the older one.
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: PICTURES,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'kelvara-pictures', expiration: { maxEntries: 120 } },
      },
    ],
  },
};

/** The manifest's link as the PWA plugin writes it into the page. */
const MANIFEST_LINK = /\s*<link rel="manifest" href="([^"]+)"[^>]*>/;

/**
 * The page without the manifest's link the PWA plugin writes into it: the app links the manifest
 * itself once its first screen is painted (src/platform/web/pageIcons.ts). The build stops where
 * the app would link another address than the plugin's.
 */
export function withoutManifestLink(html: string): string {
  const link = MANIFEST_LINK.exec(html);
  if (!link) return html;
  const linked = PAGE_ICON_LINKS.find((attributes) => attributes.rel === 'manifest')?.href;
  if (linked?.replace(/^\.\//, '') !== link[1].replace(/^\.?\//, '')) throw new Error(`the app links the manifest as ${linked}, the build writes it as ${link[1]}`);
  return html.replace(MANIFEST_LINK, '');
}

/** A plugin, after the PWA plugin's, that leaves the manifest's link to the app. */
export function manifestLinkedByApp(): Plugin {
  return { name: 'kelvara:manifest-linked-by-app', apply: 'build', enforce: 'post', transformIndexHtml: { order: 'post', handler: withoutManifestLink } };
}
