// The heavy baseline: the libraries the app's web build uses, each imported the way its
// documentation shows (icons from the package root, everything at start-up), drawing one screen.
import * as Icons from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { BarcodeDetector } from 'barcode-detector/ponyfill';
import { registerRootComponent } from 'expo';
import { CameraView } from 'expo-camera';
import * as Crypto from 'expo-crypto';
import { Image } from 'expo-image';
import * as Localization from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import forge from 'node-forge';
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

// Kept reachable so that nothing imported above can be left out of the bundle.
globalThis.benchLibraries = [
  AsyncStorage,
  axios,
  BarcodeDetector,
  CameraView,
  Crypto,
  Image,
  Localization,
  forge,
];

/**
 * Gives MobX state to track, so that the library does real work at start-up as well as being in
 * the bundle.
 */
class Counter {
  value = 1;
  constructor() {
    // Class fields are set before the constructor body runs, so `value` already exists here and
    // becomes observable.
    makeAutoObservable(this);
  }
}
const counter = new Counter();

/**
 * `observer` tracks the read of `counter.value` during render, so a change to it would redraw this
 * component.
 */
const Screen = observer(function Screen() {
  // The ring just fits its 36 × 36 box: radius 16 plus half the stroke, 2, reaches 18 from the
  // centre at 18. With en-US as the first locale the text reads "Heavy baseline 1 en-US"; with no
  // locale the tag is left empty.
  return createElement(
    View,
    {
      testID: 'baseline-screen',
      style: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    },
    createElement(StatusBar, { style: 'dark' }),
    createElement(Icons.MaterialIcons, { name: 'home', size: 32 }),
    createElement(
      Svg,
      { width: 36, height: 36 },
      createElement(Circle, { cx: 18, cy: 18, r: 16, stroke: 'grey', strokeWidth: 4, fill: 'none' }),
    ),
    createElement(
      Text,
      null,
      `Heavy baseline ${counter.value} ${Localization.getLocales()[0]?.languageTag ?? ''}`,
    ),
  );
});

/**
 * Created once at module level: a new navigator on each render would be a new component type and
 * remount the screen.
 */
const Stack = createNativeStackNavigator();

/**
 * The navigator needs NavigationContainer above it, and its single route, `home`, is the one shown
 * first.
 */
function Heavy() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(Stack.Navigator, null, createElement(Stack.Screen, { name: 'home', component: Screen })),
    ),
  );
}

registerRootComponent(Heavy);
