// The app's icons come from its own cut of MaterialCommunityIcons (src/ui/icons): whatever asks
// for the full set (react-native-paper's default icon) gets that module instead, so the full font
// (1.3 MB) and its glyph map never enter a bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every name under which Paper looks for the full set.
const FULL_ICON_SET = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.join(__dirname, 'src/ui/icons/KavioGlyph.tsx');

// The app takes only lossless-json's number class (`src/api/json.ts`); the package exports its
// index alone, whose parser and stringifier would come along. That file gets the class's own
// module (the tests' reference parser, under Jest, keeps the index).
const JSON_NUMBERS = path.join(__dirname, 'src/api/json.ts');
const LOSSLESS_NUMBER = path.join(
  __dirname,
  'node_modules/lossless-json/lib/esm/LosslessNumber.js',
);

// Paper's Material 2 palette: its modules take nine colours of some 250 by name (its index and
// shadows take it whole, for black alone); they get those nine (`src/app/paperPalette.ts`).
const PAPER_PALETTE = path.join(
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
const APP_PALETTE = path.join(__dirname, 'src/app/paperPalette.ts');

// react-native-web's `Animated` carries `Animated.FlatList` and `Animated.SectionList`, and with
// them the virtualised list, into the first screen; the app uses neither
// (`src/app/animatedListsLeftOut.tsx`).
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const LISTS_LEFT_OUT = path.join(__dirname, 'src/app/animatedListsLeftOut.tsx');

// Paper's colour conversions bring a second copy of the CSS colour names (color-name 1.1.3 beside
// 1.1.4, the same table): every copy resolves to the one at the top.
const COLOR_NAMES = path.join(__dirname, 'node_modules/color-name/index.js');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (moduleName === 'lossless-json' && context.originModulePath === JSON_NUMBERS)
    return { type: 'sourceFile', filePath: LOSSLESS_NUMBER };
  if (moduleName === 'color-name') return { type: 'sourceFile', filePath: COLOR_NAMES };
  if (ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED))
    return { type: 'sourceFile', filePath: LISTS_LEFT_OUT };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(PAPER_PALETTE) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  )
    return { type: 'sourceFile', filePath: APP_PALETTE };
  return resolved;
};

// Metro's cache defaults to one folder in the system's temp directory, shared by every checkout on
// the machine: two checkouts building at once (or one `--clear` beside another's build) then spoil
// each other's cache. Each checkout keeps its own.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

module.exports = config;
