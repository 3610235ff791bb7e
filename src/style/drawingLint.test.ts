/**
 * The lint rules that keep screens on the style floor's scales, each shown failing on a planted
 * violation, beside the form it asks for passing, in each of the folders it holds.
 */
import { execFileSync } from 'node:child_process';

/**
 * Lints every snippet with the project's own config, as `npm run lint` does, in one Node process
 * of its own (ESLint's loaders and the import plugin do not run inside Jest's module system).
 */
function lintAll(snippets: { code: string; filePath: string }[]): string[][] {
  // Runs under `node -e`: snippets arrive as JSON on standard input and the answers leave as JSON
  // on standard output, so nothing else may be printed there. `lintText` returns an array with one
  // result per text, hence the destructuring. `filePath` decides which rules of the config apply.
  // Each kept problem becomes "ruleId: message", the string that the patterns in the tests are
  // matched against.
  const script = `
    const { ESLint } = require('eslint');
    const snippets = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    (async () => {
      const eslint = new ESLint();
      const out = [];
      for (const { code, filePath } of snippets) {
        const [result] = await eslint.lintText(code, { filePath });
        // The rules under test alone: a snippet's unused names are not the point.
        const held = result.messages.filter((m) =>
          ['no-restricted-syntax', 'no-restricted-imports', 'import/no-restricted-paths'].includes(m.ruleId),
        );
        out.push(held.map((m) => m.ruleId + ': ' + m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // The working directory matters twice: `require('eslint')` in an `-e` script resolves from it,
  // and ESLint starts there as it does for the project. A child that exits with an error makes
  // this call throw, so the tests fail instead of seeing empty answers.
  const stdout = execFileSync(process.execPath, ['-e', script], {
    cwd: process.cwd(),
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  // Answers keep the order of the snippets: entry i holds the problems of snippet i, and an empty
  // list means that none of the three rules objected.
  return JSON.parse(stdout) as string[][];
}

/**
 * Filled while Jest loads this module and read once by `beforeAll`. A snippet must therefore be
 * asked for at load time; one asked for inside a test would never get an answer.
 */
const asked: { code: string; filePath: string }[] = [];
let answers: string[][] | undefined;
/** Asks for a snippet's problems; all of them are linted at once, before the first test. */
function problems(code: string, filePath: string): () => string[] {
  // `push` returns the new length, so the first snippet gets 1 - 1 = 0, its place in `asked` and
  // later in `answers`.
  const index = asked.push({ code, filePath }) - 1;
  // Returns a function because the answers do not exist yet at load time; call it only inside a
  // test.
  return () => answers![index]!;
}
// The single run carries every snippet: the 16 rows of `cases` alone give 64, four each. That is
// why the hook has two minutes instead of Jest's short default.
beforeAll(() => {
  answers = lintAll(asked);
}, 120_000);

/**
 * Shared by most snippets, so each can use any scale without its own imports. Names it leaves
 * unused do no harm, since the script drops messages of other rules.
 */
const header = `import { StyleSheet, View } from 'react-native';
import { alpha, palette, radius, space, Text, type, withAlpha } from '../../style';
`;
/**
 * Takes bare declarations, such as `borderRadius: 12`, and supplies the braces and the style sheet
 * around them.
 */
const style = (body: string) =>
  `${header}export const styles = StyleSheet.create({ box: { ${body} } });\n`;
/**
 * Takes one element and makes it the return value of a component, for rules that look at JSX
 * props.
 */
const jsx = (element: string) => `${header}export function Demo() {\n  return ${element};\n}\n`;

// Each row: what is refused, the planted code, the message that names the way out, and the
// same code written with the scales, which lint lets through.
const cases: [string, string, RegExp, string][] = [
  [
    "react-native's Text",
    `import { Text } from 'react-native';\nexport const Demo = () => <Text>hi</Text>;\n`,
    /Use Text from src\/style/,
    `import { Text } from '../../style';\nexport const Demo = () => <Text>hi</Text>;\n`,
  ],
  [
    'a radius literal',
    style('borderRadius: 12'),
    /corner radius/,
    style('borderRadius: radius.lg'),
  ],
  [
    "a look's radius literal",
    `${header}export const look = { radius: 15 };\n`,
    /corner radius/,
    `${header}export const look = { radius: radius._2xl };\n`,
  ],
  [
    'a letter-spacing literal',
    style('letterSpacing: 1.5'),
    /letter spacing/,
    style('letterSpacing: type.tracking.wide'),
  ],
  ['an opacity literal', style('opacity: 0.4'), /opacity/, style('opacity: alpha.glow')],
  [
    "a look's alpha literal",
    `${header}export const look = { fillAlpha: 0.5 };\n`,
    /opacity/,
    `${header}export const look = { fillAlpha: alpha.glass };\n`,
  ],
  [
    'a literal alpha given to withAlpha',
    style('backgroundColor: withAlpha(palette.glass, 0.8)'),
    /opacity/,
    style('backgroundColor: withAlpha(palette.glass, alpha.veil)'),
  ],
  ['a hex colour', style("color: '#4ECDC4'"), /palette/, style('color: palette.accent')],
  [
    'an rgba() colour',
    style("backgroundColor: 'rgba(0, 0, 0, 0.5)'"),
    /palette/,
    style('backgroundColor: withAlpha(palette.scrim, alpha.glass)'),
  ],
  [
    'an rgba() colour built in a template',
    `${header}export const shadow = (a: number) => \`rgba(78, 205, 196, \${a})\`;\n`,
    /palette/,
    `${header}export const shadow = (a: number) => withAlpha(palette.accent, a);\n`,
  ],
  ['a hand-written line height', style('lineHeight: 24'), /Text `paragraph`/, style('flex: 1')],
  [
    'a line height from a token',
    style('lineHeight: type.leading.xl'),
    /Text `paragraph`/,
    jsx('<Text paragraph>hi</Text>'),
  ],
  ['a spacing literal', style('marginTop: 12'), /space\[/, style('marginTop: space[3]')],
  ['a font size literal', style('fontSize: 14'), /font size/, style('fontSize: type.size.md')],
  [
    'a number prop in JSX',
    jsx('<View marginBottom={12} />'),
    /number prop in JSX/,
    jsx('<View marginBottom={space[3]} />'),
  ],
  [
    'a negative number prop in JSX',
    jsx('<View hitSlop={-4} />'),
    /number prop in JSX/,
    jsx('<Text numberOfLines={2} aria-level={2}>hi</Text>'),
  ],
];

// Files that exist, linted with the planted text in their place: the import plugin reads the
// linted file's folder from disk.
const SCREEN = 'src/screens/Login/LoginScreen.tsx';
/**
 * One file of a feature and one of the shell, to show that the drawing rules reach beyond the
 * screens.
 */
const FOLDERS = ['src/features/account/AccountForm.tsx', 'src/shell/dialogs.tsx'];
/**
 * Built at load time so that every snippet is queued before `beforeAll`. A row asks four times:
 * the planted and the mended text in a screen, then the planted text in both folders. The path
 * stays beside each answer so that a test can pick its own folder.
 */
const linted = cases.map(([what, planted, message, mended]) => ({
  what,
  message,
  planted: problems(planted, SCREEN),
  mended: problems(mended, SCREEN),
  elsewhere: FOLDERS.map((filePath) => [filePath, problems(planted, filePath)] as const),
}));
/**
 * The same radius and opacity literals that are refused in a screen, placed in a file of the style
 * folder.
 */
const styleFloor = problems(
  `import { StyleSheet } from 'react-native';
export const styles = StyleSheet.create({ box: { borderRadius: 12, opacity: 0.4 } });
`,
  'src/style/GlassCard.tsx',
);

/**
 * Only the path varies. Whether the target really exports `look` is of no account, because the
 * script keeps no message about that.
 */
const importing = (from: string) => `import { look } from '${from}';\nexport const mine = look;\n`;
/**
 * The first two rows reach the same file from the Login folder, once as `../Signup/look` and once
 * through `../../screens`, so a rule that knew only the short spelling would fail.
 */
const refusedImports = [
  ['a sibling screen', SCREEN, '../Signup/look'],
  ['a screen by the long way', SCREEN, '../../screens/Signup/look'],
  ['a screen, from another', 'src/screens/Usage/look.ts', '../History/HistoryScreen'],
].map(([what, filePath, from]) => [what!, problems(importing(from!), filePath!)] as const);
const allowedImports = [
  ['its own folder', SCREEN, './look'],
  ['a shared feature', SCREEN, '../../features/account/look'],
].map(([what, filePath, from]) => [what!, problems(importing(from!), filePath!)] as const);

const opensStore = `import { openPreferences } from '../../storage';\nexport const open = openPreferences;\n`;
const readsJournal = `import { getPlatform } from '../../platform';\nexport const read = () => getPlatform('journal').readCycle();\n`;
/**
 * The same two texts are linted in different folders, so the path alone turns a refusal into a
 * pass. `screenWrites` reaches the journal just as `readsJournal` does but calls `clearEvents`,
 * which shows that the refusal hangs on reading, not on touching the journal.
 */
const storeReads = {
  screenOpens: problems(opensStore, SCREEN),
  featureOpens: problems(opensStore, 'src/features/account/AccountForm.tsx'),
  screenReadsJournal: problems(readsJournal, SCREEN),
  screenWrites: problems(
    `import { getPlatform } from '../../platform';\nexport const clear = () => getPlatform('journal').clearEvents();\n`,
    SCREEN,
  ),
  readLayerOpens: problems(opensStore, 'src/features/reads/useCustomerId.ts'),
  readLayerReads: problems(readsJournal, 'src/features/reads/useLastCycle.ts'),
};

describe('lint keeps what screens draw on the scales', () => {
  it.each(linted)('refuses $what, and takes the form with the scales', (row) => {
    // Exactly one problem is expected: a planted text that is reported twice, or by two of the
    // kept rules, fails just as one that slips through.
    expect(row.planted()).toEqual([expect.stringMatching(row.message)]);
    expect(row.mended()).toEqual([]);
  });

  it.each(FOLDERS)('holds in %s as in a screen', (folder) => {
    for (const row of linted) {
      // `elsewhere` is built from the same `FOLDERS` list that names these tests, so the search
      // always finds its pair; `[1]()` then fetches the answer.
      const found = row.elsewhere.find(([filePath]) => filePath === folder)![1]();
      // One test loops over all rows, so `what` is compared along with the problems purely to name
      // the row when the check fails.
      expect({ what: row.what, found }).toEqual({
        what: row.what,
        found: [expect.stringMatching(row.message)],
      });
    }
  });

  it('leaves the style floor, which defines the scales, to its own literals', () => {
    expect(styleFloor()).toEqual([]);
  });
});

describe('lint keeps each screen apart from the others', () => {
  // `%s` takes the description, and the second element is the function that fetches the answer.
  it.each(refusedImports)('refuses an import of %s', (_, found) => {
    expect(found()).toEqual([expect.stringMatching(/imports another screen/)]);
  });

  it.each(allowedImports)('lets a screen import %s', (_, found) => {
    expect(found()).toEqual([]);
  });
});

describe('lint keeps stored reads in the read layer', () => {
  it('refuses a screen or a feature that opens the store or reads the journal itself', () => {
    // All three refusals must carry the same advice, naming the folder whose hooks a screen or
    // feature should use instead.
    const refused = [expect.stringMatching(/through a hook of src\/features\/reads/)];
    expect(storeReads.screenOpens()).toEqual(refused);
    expect(storeReads.featureOpens()).toEqual(refused);
    expect(storeReads.screenReadsJournal()).toEqual(refused);
  });

  it('lets the read layer read, and a screen write', () => {
    expect(storeReads.readLayerOpens()).toEqual([]);
    expect(storeReads.readLayerReads()).toEqual([]);
    expect(storeReads.screenWrites()).toEqual([]);
  });
});
