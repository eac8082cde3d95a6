// Unit tests translate at once: the Indonesian table is in before any test file runs, as it is in the
// app once start-up has loaded it.
import { indonesianTexts } from './table';
import { installIndonesian } from './tr';

installIndonesian(indonesianTexts);
