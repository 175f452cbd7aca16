import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/themes/GlobalTheme';

/** Holds the root component until start-up hands it over. */
class UiRoot {
  root: ComponentType | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
  start(root: ComponentType): void {
    this.root = root;
  }
}

const uiRoot = new UiRoot();

export function startUi(root: ComponentType): void {
  uiRoot.start(root);
}

/**
 * Registered with the platform at once (it must be, before the native side asks for it); draws the
 * splash's black until start-up has opened the store and registered the services.
 */
export const AppHost = observer(function AppHost() {
  const Root = uiRoot.root;
  return Root === undefined ? <View style={{ flex: 1, backgroundColor: colors.darkBackground }} /> : <Root />;
});
