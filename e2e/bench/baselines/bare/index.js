// The bare baseline: React Native and Expo only, one line of text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { testID: 'baseline-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Bare baseline'),
  );
}

registerRootComponent(Bare);
