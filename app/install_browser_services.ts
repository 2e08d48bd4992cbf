import { browserBaseServices } from '../platform/browser/base_services';
import { installPlatform } from '../platform/common/registry';

installPlatform(browserBaseServices());
