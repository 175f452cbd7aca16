import { registerRootComponent } from 'expo';

import { deferCommonChunk } from './src/app/core/commonChunk';
import { retried } from './src/app/core/retried';
import { launchHost } from './src/AppHost';
import { installFocusRing } from './src/themes/focusRing';

deferCommonChunk();
installFocusRing();
// The rest of the app loads while the splash is on screen. On the web that is a fetch, tried again
// for half a minute when it fails (a moment offline); a failure after that is left uncaught on purpose.
const LOAD_RETRIES_MS = [500, 1000, 2000, 4000, 8000, 15_000];
registerRootComponent(
  launchHost(() => void retried(() => import('./src/main'), LOAD_RETRIES_MS).then(({ main }) => main())),
);
