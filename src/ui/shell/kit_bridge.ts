// The kit's dialog host loads after the first screen (it brings the sheet and dialog machinery); the
// back handling asks it through this bridge, which answers "nothing open" until it has loaded.
type KitHostModule = typeof import('../kit/host');

let kit: KitHostModule | null = null;

export function loadKitHost(): Promise<KitHostModule> {
  return import('../kit/host').then((module) => (kit = module));
}

export function hasOpenLayer(): boolean {
  return kit?.hasOpenLayer() ?? false;
}

export function dismissTopLayer(): boolean {
  return kit?.dismissTopLayer() ?? false;
}
