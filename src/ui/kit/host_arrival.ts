// The app mounts the kit's host in a chunk of its own once its first page is on screen. A dialog or
// sheet opened before the host has arrived waits for it; with no host on its way it fails at once.

let arrival: Promise<void> | null = null;

/** Tells the kit that a host will mount when `mounted` settles; null when none is on its way. */
export function expectHost(mounted: Promise<void> | null): void {
  arrival = mounted;
}

/** The host on its way, if any. */
export function hostArrival(): Promise<void> | null {
  return arrival;
}
