// The import floors live in the lint configuration; a wrong pattern there would let every import through
// without a word, so each floor is tried here on one import it must refuse and one it must let pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The floors alone: the circle rule walks the whole import graph, which the floors' cases do not need.
const eslint = new ESLint({ overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } });

async function refused(filePath: string, from: string): Promise<boolean> {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, { filePath });
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('the import floors', () => {
  it.each([
    // The server sits below everything.
    ['src/demo_server/clinic/x.ts', '../../client/models/json', true],
    ['src/demo_server/core/x.ts', '../../ui/kit', true],
    ['src/demo_server/clinic/x.ts', '../core/json', false],
    // The client sits below the screens; the HTTP client below the session.
    ['src/client/models/x.ts', '../../ui/kit/cards', true],
    ['src/client/api/x.ts', '../auth/session', true],
    ['src/client/api/x.ts', '../auth/container', false],
    ['src/client/auth/x.ts', '../../demo_server/core/json', false],
    // The screens reach the server only through the client; their tests may build fixtures on it.
    ['src/ui/shell/x.tsx', '../../demo_server/core/json', true],
    ['src/ui/kit/x.tsx', '../../demo_server/core/routines', true],
    ['src/ui/patient/home/x.tsx', '../../../demo_server', true],
    ['src/ui/staff_clinic/page_frame.tsx', '../../demo_server/testing', true],
    ['src/ui/patient/home/x.test.tsx', '../../../demo_server/testing', false],
    // The kit sits below the shell and the screen areas.
    ['src/ui/kit/x.tsx', '../shell/theme', true],
    ['src/ui/kit/x.tsx', '../staff_admin/billing/page_back', true],
    ['src/ui/kit/x.test.tsx', '../patient/home/score_ring', true],
    ['src/ui/kit/x.test.tsx', '../shell/theme', false],
    ['src/ui/kit/x.tsx', '../../client/auth/session', false],
    // An area reaches another only through the kit or the shell.
    ['src/ui/patient/booking/x.tsx', '../../staff_clinic/schedule/day_schedule', true],
    ['src/ui/staff_admin/more/x.test.ts', '../../staff_clinic/home/home_figures', true],
    ['src/ui/staff_clinic/page_frame.tsx', '../patient/home/home_rules', true],
    ['src/ui/patient/booking/x.tsx', '../../kit', false],
    ['src/ui/patient/booking/x.tsx', '../../shell/navigation', false],
    ['src/ui/patient/booking/x.tsx', '../home/home_rules', false],
    ['src/ui/staff_clinic/home/x.tsx', '../page_frame', false],
  ])('%s importing %s is refused: %s', async (file, from, expected) => {
    expect(await refused(file, from)).toBe(expected);
  });
});

// A circle needs files on disk: each case is lint text under the path of a real module, importing one that
// does or does not reach back to it.
describe('the import circles', () => {
  const withCircles = new ESLint();
  async function circled(filePath: string, text: string): Promise<boolean> {
    const [result] = await withCircles.lintText(text, { filePath });
    return (result?.messages ?? []).some((m) => m.ruleId === 'import-x/no-cycle');
  }

  it.each([
    [
      'a value import that comes back',
      'src/demo_server/core/errors.ts',
      "export { findById } from './records';",
      true,
    ],
    [
      'a type-only import that comes back',
      'src/demo_server/core/errors.ts',
      "export type { DemoStore } from './store';",
      false,
    ],
    [
      'an import that does not come back',
      'src/demo_server/core/errors.ts',
      "export { textOf } from './json_readers';",
      false,
    ],
    // The route table hands its routes to the preloader, which the screens it loads lazily import.
    [
      'the preloader importing the route table',
      'src/ui/shell/preload.ts',
      "export { allPaths } from './route_table';",
      true,
    ],
    [
      'a lazy import that comes back',
      'src/ui/shell/preload.ts',
      "export const home = () => import('../patient/bills/bills_tabs');",
      true,
    ],
  ])(
    '%s is refused: %s',
    async (_name, file, text, expected) => {
      expect(await circled(file, `${text}\n`)).toBe(expected);
    },
    // The first case reads the import graph behind it.
    60_000,
  );
});
