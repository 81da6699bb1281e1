/** How a callback coming from a plugin is run: directly in the game, step by step in a test. */
export type Enter = (step: () => void) => void;

export const directly: Enter = (step) => step();
