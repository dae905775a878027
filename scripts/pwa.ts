// The installable app: its web app manifest and its service worker (Workbox, generated at the end
// of the client build). The worker keeps the shell and every built chunk, so the app starts
// without a connection; it never answers for the platform's API, whose answers the screens keep
// themselves. A new version waits until every window of the app is closed: it is taken at the next
// start, never in the middle of a lesson (the worker is registered by src/platform/web/offline.ts).
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Addresses the worker leaves to the network: the API and the demo platform's own pages. */
export const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/__demo(\/|$)/];

/**
 * The pictures of public/static/ are many: they are kept as the screens show them, not up front.
 * Matched against the whole address; never one under /api (the platform's files are its own).
 */
export const PICTURES = /^https?:\/\/[^/]+\/(?!api\/)(?:[^?#]*\/)?static\/[^?#]+\.(?:png|jpe?g|webp|gif)$/;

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
    // The page, every built chunk and style (each page is a chunk of its own), the drawings.
    globPatterns: ['index.html', 'assets/**/*', '**/*.svg'],
    // A start at any page address (the hash holds the page) is the shell.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    cleanupOutdatedCaches: true,
    // Taken at the next start: the waiting worker is neither hurried nor handed open windows.
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        urlPattern: PICTURES,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'kelvara-pictures', expiration: { maxEntries: 120 } },
      },
    ],
  },
};
