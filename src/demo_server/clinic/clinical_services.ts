import type { Handler } from '../core/routes';

export const clinicalServiceHandlers: Record<string, Handler> = {};
