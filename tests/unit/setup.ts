import { beforeEach } from 'vitest';
import { resetPageBridge } from '../../app/receiver_link/page_bridge';
import { installDoubles } from '../../platform/doubles';

// Modules may read platform services when they load, so a set is in place before any test file imports them;
// every test then starts from fresh doubles.
installDoubles();
beforeEach(() => {
  installDoubles();
  // The page's native plugin bridge starts idle on every page, so in every test too.
  resetPageBridge();
  globalThis.DEBUG_LOG_ON = true;
});
