// The platform bridge, loaded at the end of every page's body: it installs the services that
// stand in for the phone's native side on the shared platform slot. The browser's own services are
// already there: the common library installs them as it loads in the page's head.
import { installPlatform } from '../common/registry';
import { DomXmlParser } from './dom_xml_parser';
import { browserAnalyticsServices } from './host_analytics';
import { browserDeviceServices } from './frame_services';
import { channelAddress, HostChannel } from './host_channel';
import { browserNativeServices } from './native_services';
import { PageLifeCycle } from './page_life_cycle';

installPlatform(browserDeviceServices());
installPlatform({ xmlParser: new DomXmlParser() });
// One channel per page carries its native, file-system and analytics calls.
const channel = new HostChannel(channelAddress(window.location.origin + '/'));
installPlatform(browserNativeServices(channel));
installPlatform(browserAnalyticsServices(channel));
installPlatform({ lifeCycle: new PageLifeCycle() });
