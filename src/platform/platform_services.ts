import { Get, type Type } from '@/framework/registry';
import { AddressBar, nativeAddress, webAddress } from './address_bar';
import { AppLinks, nativeLinks, webLinks } from './app_links';
import { AppState, nativeAppState, webAppState } from './app_state';
import { ClipboardAdapter, nativeClipboard, webClipboard } from './clipboard';
import { NetworkFileCache, nativeFileCache, webFileCache } from './file_cache';
import { isNativePlatform } from './platform';
import { nativePush, PushMessaging, webPush } from './push';
import { nativeShareSheet, ShareSheet, webShareSheet } from './share_sheet';
import { nativeOpener, UrlOpener, webOpener } from './url_opener';

/** Each adapter the bindings register: its Android implementation, then the browser's. */
const ADAPTERS: ReadonlyArray<readonly [Type<object>, () => object, () => object]> = [
  [AddressBar, () => nativeAddress, webAddress],
  [AppLinks, () => nativeLinks, () => webLinks],
  [AppState, () => nativeAppState, () => webAppState],
  [ClipboardAdapter, () => nativeClipboard, () => webClipboard],
  [NetworkFileCache, nativeFileCache, () => webFileCache()],
  [PushMessaging, () => nativePush, webPush],
  [ShareSheet, () => nativeShareSheet, () => webShareSheet],
  [UrlOpener, () => nativeOpener, () => webOpener],
];

/** A new adapter of `type` for the phone (`native`) or the browser. */
export function platformAdapter<T extends object>(type: Type<T>, native = isNativePlatform()): T {
  const entry = ADAPTERS.find(([key]) => key === type);
  if (!entry) throw new Error(`${type.name} is not a platform adapter`);
  return (native ? entry[1] : entry[2])() as T;
}

/**
 * Registers the device's adapters for the app's life, each under its abstract class: the
 * bindings call it before the controllers that use them are made. The preferences (the splash
 * reads one) and the connection (the backend client asks it) are registered earlier, by start-up.
 */
export function bindPlatformServices(native = isNativePlatform()): void {
  for (const [type] of ADAPTERS) Get.put(platformAdapter(type, native), { lifetime: 'app', as: type });
}
