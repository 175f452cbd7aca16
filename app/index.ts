import { registerRootComponent } from 'expo';

import { launchHost } from './src/AppHost';
import { installFocusRing } from './src/themes/focusRing';

installFocusRing();
// The rest of the app loads while the splash is on screen; a failure is left uncaught on purpose.
registerRootComponent(launchHost(() => void import('./src/main').then(({ main }) => main())));
