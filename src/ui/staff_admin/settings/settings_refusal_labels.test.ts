// The server names a refused setting by the label the editor shows, so the two must not drift apart.
import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { settingLabels } from '../../../demo_server/admin/admin_settings';
import { settingsRows } from './settings_form';

describe('the labels a settings refusal names', () => {
  it('cover exactly the fields of the editor', () => {
    expect(Object.keys(settingLabels)).toEqual(settingsRows.map((row) => row.key));
  });

  it.each(settingsRows.map((row) => [row.key, row.label] as const))(
    '%s reads as the editor shows it, in English and Indonesian',
    (key, label) => {
      expect(settingLabels[key]).toEqual([label, translate('id', label)]);
    },
  );
});
