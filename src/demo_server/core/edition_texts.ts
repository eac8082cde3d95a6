// Texts and errors in the store's edition.
import { DemoError } from './errors';
import type { DemoStore } from './store';

/** The Indonesian text comes first here, the English one first in `codedError`. */
export function editionText(store: DemoStore, idText: string, enText: string): string {
  return store.profile.isEnglishEdition ? enText : idText;
}

export function codedError(
  store: DemoStore,
  status: number,
  code: string,
  enText: string,
  idText: string,
): DemoError {
  return new DemoError(status, editionText(store, idText, enText), code);
}
