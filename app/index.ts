import { registerRootComponent } from 'expo';

import { AppHost } from './src/AppHost';
import { main } from './src/main';

registerRootComponent(AppHost);
void main();
