/*
 * Checks which addresses the opener hands to window.open and which it refuses, using a fake window
 * whose page has the game's own address.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAddressOpener } from './web-address-opener';

const page = 'https://tovrin.example/home';

function opener() {
  const open = vi.fn();
  return { open, opener: new WebAddressOpener({ open, location: { href: page } as Location }) };
}

describe('WebAddressOpener', () => {
  // Addresses arrive normalised: scheme and host in lower case, a space as %20, and
  // '//other.example/' with the page's https. Port 8443 makes a different host, so that address is
  // not taken for the game.
  it.each([
    ['https://play.google.com/store/apps/details?id=tovrin', 'https://play.google.com/store/apps/details?id=tovrin'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['//other.example/', 'https://other.example/'],
    ['https://tovrin.example:8443/', 'https://tovrin.example:8443/'],
  ])('opens %j in a new tab that cannot reach the game', (url, expected) => {
    const { open, opener: o } = opener();
    o.open(url);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });

  // The game's own address, in any spelling: a second tab of the game would take it over.
  it.each(['/', 'https://tovrin.example/', 'HTTPS://TOVRIN.example:443/home?x#y', 'http://tovrin.example/', 'rate'])(
    "refuses the game's own address %j",
    (url) => {
      // 'rate' resolves against the page to the game's host, and :443 is dropped as the https
      // default, so both compare equal to it.
      const { open, opener: o } = opener();
      o.open(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://tovrin.example/1234',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://',
    '',
    '   ',
    null,
    42,
  ])('refuses %j', (url) => {
    // The cast lets null and 42 past the type check, to show that values which are not strings are
    // refused instead of throwing.
    const { open, opener: o } = opener();
    o.open(url as string);
    expect(open).not.toHaveBeenCalled();
  });

  it('a blocked pop-up is not reported', () => {
    const o = new WebAddressOpener({
      open: () => {
        throw new Error('blocked');
      },
      location: { href: page } as Location,
    });
    expect(() => o.open('https://example.com')).not.toThrow();
  });
});
