import {
  arrowUndo,
  cart,
  closeCircle,
  gift,
  home,
  lockClosed,
  menu,
  play,
  refresh,
  settings,
  shareSocial,
  star,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';

/** Every icon the game shows, by the name the templates use: ionicons' pictures, bundled. */
const ICONS = {
  'arrow-undo': arrowUndo,
  cart,
  'close-circle': closeCircle,
  gift,
  home,
  'lock-closed': lockClosed,
  menu,
  play,
  refresh,
  settings,
  'share-social': shareSocial,
  star,
  'volume-high': volumeHigh,
  'volume-mute': volumeMute,
} as const;

export type IconName = keyof typeof ICONS;

const SPRITE_ID = 'tv-icons';

/** The `<symbol>` of one icon, from ionicons' data address of its picture. */
function symbolOf(name: string, address: string): string {
  const svg = address.slice(address.indexOf(',') + 1);
  const found = /^<svg[^>]*viewBox='([^']+)'[^>]*>([\s\S]*)<\/svg>$/.exec(svg);
  return found ? `<symbol id="icon-${name}" viewBox="${found[1]}">${found[2]}</symbol>` : '';
}

/**
 * Puts every icon into the page once, as one hidden sprite; each icon on screen is then a
 * `<use>` of its symbol: one parse for all of them, no element or script of its own.
 */
export function installIconSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return;
  const sprite = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  // Kept in the page but out of sight and layout (a sprite hidden with display: none may not draw).
  Object.assign(sprite.style, { position: 'absolute', width: '0', height: '0', overflow: 'hidden' });
  sprite.innerHTML = Object.entries(ICONS)
    .map(([name, address]) => symbolOf(name, address))
    .join('');
  doc.body.prepend(sprite);
}
