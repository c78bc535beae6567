// The device facilities the app uses. Start-up installs one implementation set (browser,
// phone or in-memory); controllers and services reach them only through `platform`. In the
// browser, the facilities the start does not use (library, camera, QR scanner, share sheet,
// channels) load on first use.

import { WebAppLifecycle, type AppLifecycle } from "./app_lifecycle";
import type { CameraFacility } from "./camera";
import { DOWNLOADER_CHANNEL, SHORT_SOUND_CHANNEL } from "./channel_names";
import { WebConnectivity, type Connectivity } from "./connectivity";
import { WebDeviceInfo, type DeviceInfoService } from "./device";
import { lazyCamera, lazyHandler, lazyMediaLibrary, lazyQrScanner } from "./lazy";
import { WebLocalFiles, type LocalFiles } from "./local_files";
import type { MediaLibrary } from "./media_library";
import type { MediaPluginApi } from "./media_library_native";
import { MethodChannel } from "./method_channel";
import type { QrScanner } from "./qr_scanner_base";
import { WebSecureStore, type SecureStore } from "./secure_store";
import { WebStatusBar, type StatusBarService } from "./status_bar";

export interface PlatformServices {
  device: DeviceInfoService;
  connectivity: Connectivity;
  secureStore: SecureStore;
  statusBar: StatusBarService;
  lifecycle: AppLifecycle;
  localFiles: LocalFiles;
  qrScanner: QrScanner;
  mediaLibrary: MediaLibrary;
  camera: CameraFacility;
}

class PlatformHolder implements PlatformServices {
  private services?: PlatformServices;

  private get current(): PlatformServices {
    if (!this.services) throw new Error("No platform is installed: call installWebPlatform, installNativePlatform or installMemoryPlatform first");
    return this.services;
  }

  get device(): DeviceInfoService {
    return this.current.device;
  }
  get connectivity(): Connectivity {
    return this.current.connectivity;
  }
  get secureStore(): SecureStore {
    return this.current.secureStore;
  }
  get statusBar(): StatusBarService {
    return this.current.statusBar;
  }
  get lifecycle(): AppLifecycle {
    return this.current.lifecycle;
  }
  get localFiles(): LocalFiles {
    return this.current.localFiles;
  }
  get qrScanner(): QrScanner {
    return this.current.qrScanner;
  }
  get mediaLibrary(): MediaLibrary {
    return this.current.mediaLibrary;
  }
  get camera(): CameraFacility {
    return this.current.camera;
  }

  get installed(): boolean {
    return this.services !== undefined;
  }

  /** Replaces every facility at once. */
  install(services: PlatformServices): void {
    this.services = { ...services };
  }
}

export const platform = new PlatformHolder();

export interface WebPlatform extends PlatformServices {
  connectivity: WebConnectivity;
  statusBar: WebStatusBar;
}

/** The browser build: IndexedDB-backed stores, browser events, and the web channel handlers. */
export function installWebPlatform(): WebPlatform {
  // The splash looks for the legacy account file on every start: the files come at once.
  const localFiles = new WebLocalFiles();
  const services: WebPlatform = {
    device: new WebDeviceInfo(),
    connectivity: new WebConnectivity(),
    secureStore: new WebSecureStore(),
    statusBar: new WebStatusBar(),
    lifecycle: new WebAppLifecycle(),
    localFiles,
    qrScanner: lazyQrScanner(async () => new (await import("./qr_scanner")).WebQrScanner()),
    mediaLibrary: lazyMediaLibrary(async () => new (await import("./media_library")).WebMediaLibrary(localFiles)),
    camera: lazyCamera(async () => new (await import("./camera")).WebCamera(localFiles)),
  };
  // The share sheet's module sets itself up when it loads.
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, lazyHandler(async () => (await import("./native_channels")).webSoundHandler()));
  MethodChannel.setPlatformHandler(DOWNLOADER_CHANNEL, lazyHandler(async () => (await import("./native_channels")).webDownloadHandler()));
  platform.install(services);
  return services;
}

/**
 * The phone build over Capacitor plugins. The native project registers the platform sides of
 * the short-sound and download channels; the app's own files stay in the web view's IndexedDB,
 * the photo library's are read where they lie.
 */
export async function installNativePlatform(): Promise<PlatformServices> {
  const native = await import("./native");
  const { NativeQrScanner } = await import("./qr_scanner_native");
  const { NativeShare } = await import("./share_native");
  const { share } = await import("./share");
  const { WebMediaLibrary } = await import("./media_library");
  const { nativeMediaLibrary } = await import("./media_library_native");
  const { DeviceLocalFiles } = await import("./device_files");
  const { filesystemPlugin } = await import("./file_cache_native");
  const { WebCamera } = await import("./camera");
  const { Capacitor } = await import("@capacitor/core");
  const localFiles = new DeviceLocalFiles((uri) => Capacitor.convertFileSrc(uri));
  // Held in an object: a plugin proxy answers every property, "then" included.
  let mediaPlugin: Promise<{ api: MediaPluginApi }> | undefined;
  const services: PlatformServices = {
    device: new native.NativeDeviceInfo(),
    connectivity: new native.NativeConnectivity(),
    secureStore: new native.NativeSecureStore(),
    statusBar: new native.NativeStatusBar(),
    lifecycle: new native.NativeAppLifecycle(),
    localFiles,
    qrScanner: new NativeQrScanner(),
    // Audio files and documents still come from the web view's file chooser.
    mediaLibrary: nativeMediaLibrary(Capacitor.getPlatform(), localFiles, new WebMediaLibrary(localFiles), {
      media: async () => (await (mediaPlugin ??= import("@capacitor-community/media").then(({ Media }) => ({ api: Media })))).api,
      folders: filesystemPlugin,
    }),
    camera: new WebCamera(localFiles),
  };
  share.set(new NativeShare());
  platform.install(services);
  return services;
}

/** Whether the page runs inside the Capacitor shell of a phone. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform();
}

/** Installs the phone facilities inside the Capacitor shell, the browser ones elsewhere. */
export async function installPlatform(): Promise<"native" | "web"> {
  if (isNativeShell()) {
    await installNativePlatform();
    return "native";
  }
  installWebPlatform();
  return "web";
}

export type { CameraFacility, MediaLibrary };
export type { AppLifecycle, Connectivity, DeviceInfoService, LocalFiles, QrScanner, SecureStore, StatusBarService };
