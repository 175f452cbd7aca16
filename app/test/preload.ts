/* eslint-disable @typescript-eslint/no-require-imports -- loaded for their side effect, before any test */
import { Animated, FlatList, Pressable, ScrollView, TextInput } from 'react-native';

// React Native loads each component, and the renderer behind animated views and text fields, on
// first use. Load the ones the widgets draw while the test file loads, so that the first test to
// show a list, a text field or an animation does not also pay for loading them (and, on a cold
// cache, for compiling them) inside its own time limit.
void [Animated.View, FlatList, Pressable, ScrollView, TextInput];
require('react-native/Libraries/Renderer/shims/ReactNative');
// What the renderer loads when it first hands out a view, as mounting an animated view makes it do.
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
