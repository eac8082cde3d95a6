/*
 * Follows the list's filters from the screen's state to the request: patientSearchArgs makes the
 * key parts, searchPatients turns them into a query, and a recording client shows what was sent.
 * The recall chip's toggle is tested apart from that, as a pure function.
 */
import { describe, expect, it } from 'vitest';
import { ClinicalRepository } from '../../../client/repositories/clinical_repository';
import { recorder, testApiClient } from '../../../client/repositories/testing';
import { noPatientFilters, patientSearchArgs, toggleRecall, type PatientFilters } from './patient_filters';

describe('the patients list key', () => {
  // Each row gives a name, the filters, the key parts and the query. A filter that is not set must
  // be missing from the query, not sent empty.
  it.each<[string, PatientFilters, [string, string, boolean], Record<string, string>]>([
    ['nothing chosen', noPatientFilters, ['', '', false], { limit: '200' }],
    [
      'an empty search with "soon" and alerts on',
      { query: '', recall: 'soon', alertsOnly: true },
      ['', 'soon', true],
      { recall: 'soon', alerts: 'true', limit: '200' },
    ],
    ['a text only', { ...noPatientFilters, query: 'ana' }, ['ana', '', false], { q: 'ana', limit: '200' }],
    // A "|" typed in the search is searched for; it never sets the recall filter or the alerts flag.
    [
      'a search holding "|"',
      { ...noPatientFilters, query: 'a|soon|1' },
      ['a|soon|1', '', false],
      { q: 'a|soon|1', limit: '200' },
    ],
    [
      'a search of "||1"',
      { ...noPatientFilters, query: '||1' },
      ['||1', '', false],
      { q: '||1', limit: '200' },
    ],
  ])('%s', async (_, filters, args, query) => {
    expect(patientSearchArgs(filters)).toEqual(args);
    // An empty page is enough of an answer, as only the recorded request is examined.
    const rec = recorder(() => ({ data: { total: 0, items: [] } }));
    await new ClinicalRepository(testApiClient(rec.adapter)).searchPatients(...args);
    expect(rec.requests[0]?.query).toEqual(query);
  });

  it.each([
    ['', 'overdue', 'overdue'],
    ['overdue', 'overdue', ''],
    ['overdue', 'soon', 'soon'],
  ])('recall %j, tapping %j, gives %j', (from, tapped, to) => {
    // The text and the alerts flag start away from their defaults, so a toggle that reset them
    // would fail.
    const next = toggleRecall({ query: 'x', recall: from, alertsOnly: true }, tapped);
    expect(next).toEqual({ query: 'x', recall: to, alertsOnly: true });
  });
});
