// Builds (or finds) the journeys' web export once, before the journey files start in parallel and
// would each build the same export at the same time.
import { mkdirSync } from 'node:fs';

import { cacheDir, publicKey, webExport } from '../support/stack.ts';

mkdirSync(cacheDir, { recursive: true });
console.log(webExport(publicKey()));
