import { addIcons } from 'ionicons';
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
  shareSocial,
  star,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';

/** Every icon the game shows, registered once so they render offline from data. */
export function registerGameIcons(): void {
  addIcons({
    'arrow-undo': arrowUndo,
    cart,
    'close-circle': closeCircle,
    gift,
    home,
    'lock-closed': lockClosed,
    menu,
    play,
    refresh,
    'share-social': shareSocial,
    star,
    'volume-high': volumeHigh,
    'volume-mute': volumeMute,
  });
}
