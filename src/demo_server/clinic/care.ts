import type { Handler } from '../core/routes';

export const careHandlers: Record<string, Handler> = {};
