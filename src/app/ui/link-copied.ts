/** What the game says when a share went to the clipboard. */
export const LINK_COPIED = 'Link copied!';
