// Expo's default Metro set-up. One addition for `npm run bench:list --workspace e2e`: with
// OSTREL_LIST_VARIANT=<name>, the app's RefreshableList resolves to app/bench/lists/<name>/ instead,
// so that one list component can be measured against another in the same build of everything else.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const variant = process.env.OSTREL_LIST_VARIANT?.trim();
if (variant) {
  const variantDir = path.join(__dirname, 'bench', 'lists', variant);
  const own = /[\\/]src[\\/]app[\\/]widgets[\\/]lists[\\/](RefreshableList(?:\.web)?\.tsx)$/;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const match = resolved.type === 'sourceFile' ? own.exec(resolved.filePath) : null;
    if (match === null || context.originModulePath.startsWith(variantDir)) return resolved;
    const replacement = path.join(variantDir, match[1]);
    return fs.existsSync(replacement) ? { type: 'sourceFile', filePath: replacement } : resolved;
  };
}

module.exports = config;
