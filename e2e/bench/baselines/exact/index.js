// The like-for-like baseline: the libraries the app imports before its first screen, no more and no
// less, drawing one screen. bench/app.ts writes their list to startupImports.js before each export,
// from the modules of the app's own start-up scripts, so a new start-up import shows in both.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

import { libraries } from './startupImports';

// Kept reachable so that nothing imported there can be left out of the bundle.
globalThis.benchLibraries = libraries;

function Exact() {
  return createElement(
    View,
    { testID: 'baseline-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, `Like-for-like baseline: ${libraries.length} start-up imports`),
  );
}

registerRootComponent(Exact);
