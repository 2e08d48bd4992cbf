// The platform bridge, loaded at the end of every page's body: it installs the services that
// stand in for the phone's native side on the shared platform slot.
import { installPlatform } from '../common/registry';
import { browserBaseServices } from './base_services';
import { browserContentServices } from './content_services';
import { DomXmlParser } from './dom_xml_parser';
import { browserAnalyticsServices } from './host_analytics';
import { browserDeviceServices, browserViewServices } from './frame_services';
import { browserNativeServices } from './native_services';
import { PageLifeCycle } from './page_life_cycle';

installPlatform(browserBaseServices());
installPlatform(browserContentServices());
installPlatform(browserViewServices());
installPlatform(browserDeviceServices());
installPlatform({ xmlParser: new DomXmlParser() });
installPlatform(browserNativeServices());
installPlatform(browserAnalyticsServices());
installPlatform({ lifeCycle: new PageLifeCycle() });
