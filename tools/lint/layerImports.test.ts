import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints small sources as if they sat at the given path, with the project's own configuration. The
// fixtures import names they never use, which is beside the point here.
const eslint = new ESLint({ cwd: process.cwd() });

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  if (result === undefined) throw new Error(`Nothing linted for ${filePath}`);
  return result.messages
    .map((m) => m.ruleId ?? m.message)
    .filter((id) => id !== '@typescript-eslint/no-unused-vars');
}

// The first lint loads the configuration and its parser, which takes a while on a busy machine.
beforeAll(() => eslint.lintText('', { filePath: 'src/models/warm.ts' }), 120_000);

describe('the layer ladder', () => {
  it.each([
    [
      'data reads a provider',
      'src/data/local/fixture.ts',
      "import { environment } from '../../providers/environment';",
    ],
    [
      'a widget reads a screen',
      'src/widgets/answer/fixture.ts',
      "export type { X } from '../../screens/practice/SessionProgressNubi';",
    ],
    [
      'a model reads a domain rule',
      'src/models/fixture.ts',
      "import { scoreOf } from '../domain/practiceRules';",
    ],
    [
      'a provider reads a widget',
      'src/providers/fixture.ts',
      "import { cssColor } from '../widgets/decor/color';",
    ],
    [
      'a screen reads the route table',
      'src/screens/home/fixture.ts',
      "import { appRouterProvider } from '../../app/router/routes';",
    ],
    [
      'the theme loads a screen',
      'src/app/theme/fixture.ts',
      "export const load = () => import('../../screens/home/HomeScreen');",
    ],
    [
      'a tool reads a provider',
      'tools/sheets/fixture.ts',
      "import { sheetIndexProvider } from '../../src/providers/sheets';",
    ],
  ])('refuses an import running up: %s', async (_, filePath, code) => {
    expect(await ruleIds(filePath, code)).toContain('layers/layer-imports');
  });

  it.each([
    [
      'a screen reads a widget and a provider',
      'src/screens/home/fixture.ts',
      "import { a } from '../../widgets/PushButton';\nimport { b } from '../../providers/students';",
    ],
    [
      'data reads a domain rule',
      'src/data/repositories/fixture.ts',
      "import { maxProfiles } from '../../domain/profileLimits';",
    ],
    [
      'the route table loads a screen',
      'src/app/router/routes.tsx',
      "export const load = () => import('../../screens/home/HomeScreen');",
    ],
    [
      'a tool reads a domain rule',
      'tools/sheets/fixture.ts',
      "import { questionSkillKeys } from '../../src/domain/questionSkills';",
    ],
    [
      'a data test reads a provider',
      'src/data/backup/fixture.test.ts',
      "import { weeklyInsightAtKey } from '../../providers/analytics';",
    ],
  ])('lets an import run down or sideways: %s', async (_, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});

describe('time and timers in the core', () => {
  it.each([
    ['setTimeout', 'src/providers/fixture.ts', 'setTimeout(() => {}, 10);', 'no-restricted-globals'],
    ['setInterval', 'src/data/local/fixture.ts', 'setInterval(() => {}, 10);', 'no-restricted-globals'],
    [
      'window.setTimeout',
      'src/domain/fixture.ts',
      'window.setTimeout(() => {}, 10);',
      'no-restricted-properties',
    ],
    ['Date.now', 'src/models/fixture.ts', 'export const t = Date.now();', 'no-restricted-properties'],
    ['new Date()', 'src/providers/fixture.ts', 'export const t = new Date();', 'no-restricted-syntax'],
  ])('refuses %s outside the clock', async (_, filePath, code, rule) => {
    expect(await ruleIds(filePath, code)).toEqual([rule]);
  });

  it.each([
    ['the clock itself', 'src/domain/clock.ts', 'setTimeout(() => {}, 10);\nexport const t = Date.now();'],
    ['a date from a number', 'src/models/fixture.ts', 'export const t = new Date(0);'],
    ['a screen', 'src/screens/home/fixture.ts', 'setTimeout(() => {}, 10);'],
    ['a core test', 'src/providers/fixture.test.ts', 'export const t = Date.now();'],
  ])('leaves %s alone', async (_, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
