// Expo's default Metro set-up. One addition for the benchmarks: a variant is a folder under
// app/bench/ whose files replace the app's files of the same name under src/app/, so that one piece
// can be measured against another in the same build of everything else.
// - OSTREL_LIST_VARIANT=<name> (`npm run bench:list --workspace e2e`): app/bench/lists/<name>/,
//   another list component behind RefreshableList;
// - OSTREL_SCREEN_VARIANT=<name> (`npm run bench:screens --workspace e2e`): app/bench/screens/<name>/.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const variantDirs = [
  ['lists', process.env.OSTREL_LIST_VARIANT?.trim()],
  ['screens', process.env.OSTREL_SCREEN_VARIANT?.trim()],
]
  .filter(([, name]) => name)
  .map(([kind, name]) => path.join(__dirname, 'bench', kind, name));
if (variantDirs.length > 0) {
  const appSources = path.join(__dirname, 'src', 'app') + path.sep;
  const replacements = new Map();
  for (const dir of variantDirs) {
    for (const name of fs.readdirSync(dir)) replacements.set(name, path.join(dir, name));
  }
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type !== 'sourceFile' || !resolved.filePath.startsWith(appSources)) return resolved;
    // A replacement's own imports reach the app's file it stands in for.
    if (variantDirs.some((dir) => context.originModulePath.startsWith(dir + path.sep))) return resolved;
    const replacement = replacements.get(path.basename(resolved.filePath));
    return replacement === undefined ? resolved : { type: 'sourceFile', filePath: replacement };
  };
}

module.exports = config;
