import { registerRootComponent } from 'expo';

import { AppHost } from './src/AppHost';
import { main } from './src/main';
import { installFocusRing } from './src/themes/focusRing';

installFocusRing();
registerRootComponent(AppHost);
void main();
