import { DurableStore } from '../ports/durable-store';

/** No second copy: the phone's preferences write through to its own storage. */
export const NO_DURABLE_STORE: DurableStore = { read: () => Promise.resolve(null), write: () => Promise.resolve(false) };
