// Tests draw any screen straight away, without the route that would load the texts past the entry
// screens, so every test starts with the whole table in.
import { loadScreenTexts } from './client/i18n/table';

await loadScreenTexts();
