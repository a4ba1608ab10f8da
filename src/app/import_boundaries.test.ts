/*
 * Runs the project's own ESLint configuration on one-line modules to prove that its import rules
 * refuse and allow the right paths. Each case names a file place and a specifier; findings lints
 * an export between them and keeps only the messages of the rule in question. The boundary cases
 * cover features, shared layers, the app and test support, and the last ones cover import cycles.
 * One ESLint instance serves all the cases.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const BOUNDARY = 'import-x/no-restricted-paths';
const CYCLE = 'import-x/no-cycle';
let eslint: ESLint;

beforeAll(() => {
  // The working directory decides which configuration is found and what the relative file paths
  // below are resolved against, so the tests must run from the project root.
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The findings of the rule for one import written in a file at the given place. */
async function findings(file: string, specifier: string, rule = BOUNDARY): Promise<string[]> {
  // The text is linted as if it stood at filePath, so a probe file need not exist on disk. The
  // path still matters: it selects the zone that applies and is the base for the relative
  // specifier.
  const [result] = await eslint.lintText(`export * from '${specifier}';\n`, { filePath: file });
  // Other rules may also report on such a bare line, so their messages are dropped before anything
  // is counted.
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}
const boundaryFindings = (file: string, specifier: string) => findings(file, specifier);

// Each lint walks the app's import graph: work for the processor alone, minutes on a machine busy elsewhere.
describe('the import boundaries the linter keeps', { timeout: 180_000 }, () => {
  it.each([
    ['a feature reaching into another feature', 'src/features/home/probe.ts', '../users/user_bloc'],
    ['a feature importing the app', 'src/features/users/probe.ts', '../../app/features'],
    ['a shared layer importing a feature', 'src/ui/probe.ts', '../features/users'],
    ['a shared layer importing the app', 'src/utils/probe.ts', '../app/features'],
    ['the container base importing a feature', 'src/state/probe.ts', '../features/master_lists'],
    ['the app reaching into a feature', 'src/app/probe.ts', '../features/users/user_bloc'],
    ['test support reaching into a feature', 'src/testing/probe.ts', '../features/users/user_bloc'],
  ])('refuses %s', async (_case, file, specifier) => {
    // Exactly one finding is expected, so two overlapping zones that both report the same import
    // would fail here as well.
    expect(await boundaryFindings(file, specifier)).toHaveLength(1);
  });

  it.each([
    ['a feature using another through its index', 'src/features/home/probe.ts', '../users'],
    ['a feature using its own files', 'src/features/users/probe.ts', './user_bloc'],
    ['a feature using a shared layer', 'src/features/users/probe.ts', '../../ui/navigation/route_names'],
    ['the app collecting a manifest', 'src/app/probe.ts', '../features/users/feature'],
    ['the app using a feature index', 'src/app/probe.ts', '../features/users'],
  ])('allows %s', async (_case, file, specifier) => {
    expect(await boundaryFindings(file, specifier)).toEqual([]);
  });

  // A module that the imported one already reaches, so that the import closes a circle.
  it.each([
    ['a feature importing one that imports it', 'src/features/products/product_dao.ts', '../home'],
    [
      'a store importing the store that reads it',
      'src/features/expenses/expense_category_records.ts',
      './expense_category_dao',
    ],
  ])('refuses %s', async (_case, file, specifier) => {
    // These cases use the places of real modules, since a circle closes only if the imported side
    // leads back to the very path being linted.
    expect(await findings(file, specifier, CYCLE)).toHaveLength(1);
  });

  it('allows a feature importing one below it', async () => {
    expect(await findings('src/features/home/probe.ts', '../products', CYCLE)).toEqual([]);
  });
});
