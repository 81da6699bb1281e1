/** A callback coming from a plugin is not seen by change detection; `enter` runs it and redraws. */
export type Enter = (step: () => void) => void;

export const directly: Enter = (step) => step();
