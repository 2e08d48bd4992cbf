/** Whether the device has a network connection; no download is tried without one. */
export interface NetworkState {
  isConnected(): boolean;
}
