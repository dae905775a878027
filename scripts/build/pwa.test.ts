/*
 * Checks the offline settings as plain data and runs their address patterns against sample paths.
 * No worker is generated or started, so these tests hold the configuration still rather than watch
 * caching happen. The last suite covers the step that takes the manifest's link out of the page.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ONLY, OWN_PICTURES, PICTURES, offlineShell, withoutManifestLink } from './pwa';

const workbox = offlineShell.workbox!;
/**
 * The plugin's type also allows `false` for the manifest; the cast narrows it for the compiler and
 * checks nothing at run time.
 */
const manifest = offlineShell.manifest as Exclude<typeof offlineShell.manifest, false | undefined>;

describe('the offline shell', () => {
  it('precaches the page, the built chunks and the app’s own pictures, and starts any page address from the shell', () => {
    expect(workbox.globPatterns).toEqual(expect.arrayContaining(['index.html', 'assets/**/*', OWN_PICTURES]));
    expect(workbox.navigateFallback).toBe('index.html');
  });

  // The patterns want a slash or the end after the name, so `/api` matches and `/apidoc` does not.
  it.each([
    ['/api/learning/page', true],
    ['/api', true],
    ['/__demo/sms-outbox', true],
    ['/', false],
    ['/index.html', false],
    ['/apidoc', false],
  ])('leaves %s to the network: %s', (path, networkOnly) => {
    expect(NETWORK_ONLY.some((pattern) => pattern.test(path))).toBe(networkOnly);
    // toBe asks for the very same array, so the navigation denylist cannot drift from the patterns
    // tried above.
    expect(workbox.navigateFallbackDenylist).toBe(NETWORK_ONLY);
  });

  it('keeps no answer of the API: the only cache at run time is for the static pictures', () => {
    // The length is checked first, so that looking at entry 0 covers the whole list.
    expect(workbox.runtimeCaching).toHaveLength(1);
    expect(workbox.runtimeCaching![0].urlPattern).toBe(PICTURES);
    expect(workbox.globPatterns!.some((glob) => glob.includes('api'))).toBe(false);
  });

  // `/api/static/cover.png` has a static folder and a picture's ending; only the lookahead after
  // the host turns it away. The address with `?x=1` fails because the extension must end it.
  it.each([
    ['http://localhost:8080/static/course/pic_default.png', true],
    ['http://localhost:8080/static/user/pic.svg', true],
    ['https://train.example/app/static/img/index/pic@2x.png', true],
    ['http://localhost:8080/api/file/files/cover.png', false],
    ['http://localhost:8080/api/static/cover.png', false],
    ['http://localhost:8080/static/course/pic_default.png?x=1', false],
    ['http://localhost:8080/assets/index-1.js', false],
  ])('keeps the picture %s as it is shown: %s', (url, kept) => {
    expect(PICTURES.test(url)).toBe(kept);
  });

  it('takes a new version at the next start, not while the app is open; the first one serves the window that installed it', () => {
    expect(workbox.skipWaiting).toBe(false);
    expect(workbox.clientsClaim).toBe(true);
    expect(offlineShell.registerType).toBe('prompt');
  });

  it('names the app with its colour and the icons an install asks for', () => {
    expect(manifest).toMatchObject({ short_name: 'Kelvara', theme_color: '#1B7DF9', display: 'standalone', start_url: './' });
    // Size and purpose are joined so that each pair is checked together; further icons would not
    // fail the test.
    const icons = manifest.icons!.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']));
  });
});

describe('the manifest link', () => {
  // The white space before the link goes with it, and `./` and `/` before the file name count as
  // the same address.
  it.each([
    { page: '<head><link rel="manifest" href="./manifest.webmanifest"></head>', left: '<head></head>' },
    { page: '<head>\n    <link rel="manifest" href="/manifest.webmanifest" crossorigin="use-credentials"></head>', left: '<head></head>' },
    { page: '<head></head>', left: '<head></head>' },
  ])('is left to the app: $page', ({ page, left }) => {
    expect(withoutManifestLink(page)).toBe(left);
  });

  // The name differs from the one in PAGE_ICON_LINKS, so the function throws instead of removing
  // the link.
  it('stops the build where the app would link another manifest than the one written', () => {
    expect(() => withoutManifestLink('<link rel="manifest" href="./app.webmanifest">')).toThrow(/manifest/);
  });
});
