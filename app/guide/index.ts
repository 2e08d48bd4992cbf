// What the guide pages use of this layer.
export { GuidePage, NO_SELECTED_ITEM, type GuidePageOptions, type NetworkRule } from './guide_page';
export { CONNECTIONS_START, HOME_ADDRESS, guidePage, samePage } from './guide_addresses';
export { checkRadio, checkedValue, radiosOf, showStoredAnswer } from './radio_group';
export * from './prep_transitions';
export { commitTv1, receiverCounts, tvAnswers } from './prep_facts';
export * from './player_walk';
export { ZONE_FLAGS, applyZoneChoice, createSpConfigView, parseLayoutValue, setSpLayoutValue, storedZoneChoice, type ErrorReporter, type LayoutValue } from './speaker_answers';
export { MonitorPage, yearPictureClass, type MonitorPageSpec, type MonitorQuestion } from './monitor_question_page';
export { DeviceOutputPage, type DeviceOutputSpec, type OutputQuestion } from './device_output_page';
export * from './connect_transitions';
export * from './connect_facts';
export { CONNECTIONS_HEADING, connectWord, makeDrawer, pictureFolder, startConnectPage, type ConnectPageOptions } from './connect_page';
export { drawLayoutResult, speakerDrawer, speakerPage } from './connect_speaker';
export { DEVICE_DRAWER_ERROR, deviceDrawer, drawConnection, drawDisplay, drawPlayer, loadDevices, netIfOf, networkPage, reloadDevices } from './connect_device';
