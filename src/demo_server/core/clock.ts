/** The one clock of the demo server; tests inject a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
