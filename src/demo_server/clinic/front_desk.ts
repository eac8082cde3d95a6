import type { Handler } from '../core/routes';

export const frontDeskHandlers: Record<string, Handler> = {};
