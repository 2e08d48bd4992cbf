import { beforeEach } from 'vitest';
import { installDoubles } from '../../platform/doubles';

// Modules may read platform services when they load, so a set is in place before any test file imports them;
// every test then starts from fresh doubles.
installDoubles();
beforeEach(() => {
  installDoubles();
  globalThis.DEBUG_LOG_ON = true;
});
