/** A callback coming from a plugin arrives outside Angular's zone; `enter` brings it back in. */
export type Enter = (step: () => void) => void;

export const directly: Enter = (step) => step();
