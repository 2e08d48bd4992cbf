// PluginBridge, the page's way to the native plugin: the receiver search, file fetch and Zcp channels.
import { platform } from '../../platform/common/registry';
import {
  MSG_CMD_GET_IMAGE,
  MSG_CMD_GET_IMAGE_CANCEL,
  MSG_CMD_ZCP,
  MSG_CMD_ZCP_CANCEL,
  MSG_PLUGIN_NAME_SSDP,
} from './plugin_constants';
import type { PluginErrorCallback } from './plugin_error';
import { ReceiverSearch, type DeviceCallback } from './receiver_search';
import { CHANNEL_START, RequestChannel, type BridgeChannel, type CallbackPair, type ChannelHost } from './request_channel';

/** File data as the native side hands it over: passed on untouched. */
export type FileData = string | ArrayBuffer | Uint8Array;
export type FileDataCallback = (data: FileData) => void;
export type ZcpReplyCallback = (reply: string) => void;

function isFileData(value: unknown): value is FileData {
  return typeof value === 'string' || value instanceof ArrayBuffer || value instanceof Uint8Array;
}

/**
 * The page's way to the native plugin: the search, file-fetch and Zcp channels, each with its own
 * status and cancel mark, over one shared callback pair, so one native request is in flight at a time.
 */
export class PluginBridge implements ChannelHost {
  /** The callback pair in use; it stays installed after its request ended. */
  callbacks: CallbackPair | null = null;
  image_url: string | null = null;
  zcp_url: string | null = null;
  zcp_agent = '';

  readonly search: ReceiverSearch = new ReceiverSearch(this);
  readonly image = new RequestChannel<FileData>(this, {
    channel: 'image',
    name: 'Get Image',
    action: MSG_CMD_GET_IMAGE,
    cancelAction: MSG_CMD_GET_IMAGE_CANCEL,
    narrow: (reply) => (isFileData(reply) ? reply : undefined),
  });
  readonly zcp = new RequestChannel<string>(this, {
    channel: 'zcp',
    name: 'ZCP',
    action: MSG_CMD_ZCP,
    cancelAction: MSG_CMD_ZCP_CANCEL,
    narrow: (reply) => (typeof reply === 'string' ? reply : undefined),
  });

  get callback_success(): CallbackPair['success'] | null {
    return this.callbacks?.success ?? null;
  }
  get callback_error(): PluginErrorCallback | null {
    return this.callbacks?.error ?? null;
  }
  get status_plugin(): number {
    return this.search.status_plugin;
  }
  get req_plugin_cancel(): boolean {
    return this.search.req_plugin_cancel;
  }
  get status_download(): number {
    return this.search.status_download;
  }
  get status_plugin_get_image(): number {
    return this.image.status;
  }
  get req_plugin_cancel_get_image(): boolean {
    return this.image.cancelled;
  }
  get status_plugin_zcp(): number {
    return this.zcp.status;
  }
  get req_plugin_cancel_zcp(): boolean {
    return this.zcp.cancelled;
  }

  /**
   * A channel may start only while no other channel holds the shared pair: a second request would
   * take the pair over and hand one caller's answer to another's callbacks.
   */
  pairFreeFor(channel: BridgeChannel): boolean {
    const holds: Record<BridgeChannel, boolean> = {
      search: this.search.holdsPair(),
      image: this.image.status === CHANNEL_START,
      zcp: this.zcp.status === CHANNEL_START,
    };
    return (Object.keys(holds) as BridgeChannel[]).every((other) => other === channel || !holds[other]);
  }

  /** Every action goes to the one service name of the plugin. */
  send(action: string, args: readonly unknown[], onReply: (reply: unknown) => void, onError: (error: unknown) => void): void {
    platform('nativeCall').exec(MSG_PLUGIN_NAME_SSDP, action, args, onReply, onError);
  }

  pluginGetImageOpen(address: string): void {
    this.image_url = address;
  }

  /** False, with nothing sent, while a fetch runs, without both callbacks or before any address was set. */
  pluginGetImage(onData: FileDataCallback | null | undefined, onError: PluginErrorCallback | null | undefined): boolean {
    return this.image.start(onData, onError, this.image_url, [this.image_url]);
  }

  pluginCancelGetImage(): void {
    this.image.cancel();
  }

  pluginZcpOpen(address: string, agent: string): void {
    this.zcp_url = address;
    this.zcp_agent = agent;
  }

  /** Refused like the file fetch; the request text is sent as it is. */
  pluginZcp(onReply: ZcpReplyCallback | null | undefined, onError: PluginErrorCallback | null | undefined, request: string): boolean {
    return this.zcp.start(onReply, onError, this.zcp_url, [this.zcp_url, this.zcp_agent, request]);
  }

  pluginCancelZcp(): void {
    this.zcp.cancel();
  }

  pluginSearchDevice(time: number, onDevice: DeviceCallback | null | undefined, onError: PluginErrorCallback | null | undefined): boolean {
    return this.search.pluginSearchDevice(time, onDevice, onError);
  }

  pluginCancelSearchDevice(): boolean {
    return this.search.pluginCancelSearchDevice();
  }
}
