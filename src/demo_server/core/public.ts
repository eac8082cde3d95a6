import type { Handler } from './routes';

/** Handlers of the public catalogue, free slots and price quote, keyed "METHOD /path". */
export const publicHandlers: Record<string, Handler> = {};
