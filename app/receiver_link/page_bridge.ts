// The page's one plugin bridge, and the plugin calls the pages make through it.
import type { FileDataCallback, ZcpReplyCallback } from './plugin_bridge';
import { PluginBridge } from './plugin_bridge';
import type { PluginErrorCallback } from './plugin_error';
import type { DeviceCallback } from './receiver_search';

// Each page is its own document, so one bridge per loaded script is one bridge per page, idle when the page opens.
let current: PluginBridge | null = null;

/** The page's bridge, made on first use. */
export function pageBridge(): PluginBridge {
  current ??= new PluginBridge();
  return current;
}

/** Forgets the page's bridge, so the next use starts idle (a test starts each case so). */
export function resetPageBridge(): void {
  current = null;
}

export function pluginGetImageOpen(address: string): void {
  pageBridge().pluginGetImageOpen(address);
}

export function pluginGetImage(onData: FileDataCallback | null | undefined, onError: PluginErrorCallback | null | undefined): boolean {
  return pageBridge().pluginGetImage(onData, onError);
}

export function pluginCancelGetImage(): void {
  pageBridge().pluginCancelGetImage();
}

export function pluginZcpOpen(address: string, agent: string): void {
  pageBridge().pluginZcpOpen(address, agent);
}

export function pluginZcp(onReply: ZcpReplyCallback | null | undefined, onError: PluginErrorCallback | null | undefined, request: string): boolean {
  return pageBridge().pluginZcp(onReply, onError, request);
}

export function pluginCancelZcp(): void {
  pageBridge().pluginCancelZcp();
}

export function pluginSearchDevice(time: number, onDevice: DeviceCallback | null | undefined, onError: PluginErrorCallback | null | undefined): boolean {
  return pageBridge().pluginSearchDevice(time, onDevice, onError);
}

export function pluginCancelSearchDevice(): boolean {
  return pageBridge().pluginCancelSearchDevice();
}
