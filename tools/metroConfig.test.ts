/**
 * Which modules the web build evaluates where their import is first used. Expo's start-up modules
 * read `document.currentScript` as they load, which only the entry bundle's run sets: one of them
 * inlined left the polling worker without an address, and monitoring never started.
 */
import path from 'node:path';

interface TransformOptions {
  transform: { inlineRequires: boolean | { blockList: Record<string, true> } };
}
type GetTransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string },
  getDependenciesOf: (file: string) => Promise<string[]>,
) => Promise<TransformOptions>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const config = require('../metro.config') as {
  transformer: { getTransformOptions: GetTransformOptions };
};

const root = path.join(__dirname, '..');
const entry = path.join(root, 'index.ts');

/** Whether Metro inlines the requires of `file`, as its transformer decides for each module. */
async function inlinesIn(platform: string, file: string): Promise<boolean> {
  const { transform } = await config.transformer.getTransformOptions(
    [entry],
    { dev: false, hot: false, platform },
    async () => [],
  );
  const { inlineRequires } = transform;
  return typeof inlineRequires === 'object' ? !(file in inlineRequires.blockList) : inlineRequires;
}

// The paths Metro itself resolves for these modules, so a key it would never look up fails here.
const expoModule = (name: string) => require.resolve(`expo/src/${name}`, { paths: [root] });

const appRoot = path.join(root, 'src', 'entries', 'AppRoot.tsx');

test.each([
  ['web', 'the import.meta registry', false, expoModule('winter/ImportMetaRegistry')],
  ['web', "split bundles' loader", false, expoModule('async-require/loadBundle')],
  ['web', 'the app', true, appRoot],
  ['web', 'a library', true, require.resolve('react-native-web', { paths: [root] })],
  ['android', 'the app', false, appRoot],
])('%s: %s inlines its requires: %s', async (platform, _what, inlined, file) => {
  expect(await inlinesIn(platform, file)).toBe(inlined);
});
