// Kept apart from the HTTP client so that the session can listen without loading it.
import { atom } from 'jotai';

/**
 * Who hears that a renewal failed and the tokens were cleared. The session, which sits above the client,
 * puts itself here; until it does there is no signed-in session to end.
 */
export class SessionExpiry {
  private listener: () => void = () => undefined;

  listen(listener: () => void): void {
    this.listener = listener;
  }

  expired(): void {
    this.listener();
  }
}

export const sessionExpiryProvider = atom(() => new SessionExpiry());
