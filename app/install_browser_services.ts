// The browser's own services, installed as the common library loads, before the platform bridge.
import { browserBaseServices } from '../platform/browser/base_services';
import { browserContentServices } from '../platform/browser/content_services';
import { browserViewServices } from '../platform/browser/frame_services';
import { installPlatform } from '../platform/common/registry';

installPlatform(browserBaseServices());
installPlatform(browserContentServices());
installPlatform(browserViewServices());
