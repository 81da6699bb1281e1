import { describe, expect, it } from 'vitest';
import { nativeStoreListing, siteAddress } from './store-listing';

describe('nativeStoreListing', () => {
  it.each([
    [
      'Android, nothing configured: Google Play by the app id',
      'android',
      {},
      'https://play.google.com/store/apps/details?id=com.tovrin.game',
    ],
    ['iOS with its App Store id', 'ios', { appStoreId: '1234567890' }, 'https://apps.apple.com/app/id1234567890'],
    ['iOS without one: no address at all', 'ios', { appStoreId: '' }, ''],
    ['iOS with a malformed id', 'ios', { appStoreId: 'id12"><script>' }, ''],
    [
      'a configured listing wins',
      'ios',
      { storeUrl: 'https://tovrin.example/get', appStoreId: '1234567890' },
      'https://tovrin.example/get',
    ],
    [
      'a configured address that runs code is ignored',
      'android',
      { storeUrl: 'javascript:alert(1)' },
      'https://play.google.com/store/apps/details?id=com.tovrin.game',
    ],
    ["the web view's own page is no listing", 'ios', { storeUrl: 'https://localhost/', appStoreId: '' }, ''],
  ] as const)('%s', (_case, os, config, expected) => {
    // The row's config is spread last, so its storeUrl replaces the blank one; a row without one
    // falls through to the store's address.
    expect(nativeStoreListing(os, { storeUrl: '', ...config }, 'https://localhost')).toBe(expected);
  });
});

describe('siteAddress', () => {
  const page = (content?: string) => {
    const doc = document.implementation.createHTMLDocument('');
    if (content !== undefined) doc.head.innerHTML = `<meta property="og:url" content="${content}">`;
    return doc;
  };

  it.each([
    ['the address the build wrote', 'https://tovrin.example/', 'https://tovrin.example/'],
    ['none written', undefined, ''],
    ["the web view's own origin", 'https://localhost/', ''],
    ['a local host on another port', 'http://localhost:8100/', ''],
    ['a loopback address', 'http://127.0.0.1/', ''],
    ["iOS's own scheme", 'capacitor://localhost/', ''],
    ['a file', 'file:///index.html', ''],
    ['a script', 'javascript:alert(1)', ''],
  ])('%s', (_case, content, expected) => {
    expect(siteAddress(page(content), 'https://localhost')).toBe(expected);
  });
});
