// The device facilities the app uses. Start-up installs one implementation set (browser,
// phone or in-memory); controllers and services reach them only through `platform`.

import { MemoryAppLifecycle, WebAppLifecycle, type AppLifecycle } from "./app_lifecycle";
import { MemoryConnectivity, WebConnectivity, type Connectivity } from "./connectivity";
import { MemoryDeviceInfo, WebDeviceInfo, type DeviceInfoService } from "./device";
import { MemoryLocalFiles, WebLocalFiles, type LocalFiles } from "./local_files";
import { MemoryMediaLibrary, WebMediaLibrary, type MediaLibrary } from "./media_library";
import { MemoryCamera, WebCamera, type CameraFacility } from "./camera";
import { MemoryQrScanner, WebQrScanner, type QrScanner } from "./qr_scanner";
import { DOWNLOADER_CHANNEL, RecordingChannel, SHORT_SOUND_CHANNEL, installWebChannels } from "./native_channels";
import { MemorySecureStore, WebSecureStore, type SecureStore } from "./secure_store";
import { MemoryStatusBar, WebStatusBar, type StatusBarService } from "./status_bar";
import { WebShare, share } from "./share";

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
  const localFiles = new WebLocalFiles();
  const services: WebPlatform = {
    device: new WebDeviceInfo(),
    connectivity: new WebConnectivity(),
    secureStore: new WebSecureStore(),
    statusBar: new WebStatusBar(),
    lifecycle: new WebAppLifecycle(),
    localFiles,
    qrScanner: new WebQrScanner(),
    mediaLibrary: new WebMediaLibrary(localFiles),
    camera: new WebCamera(localFiles),
  };
  services.connectivity.installTestControl();
  services.statusBar.installTestControl();
  const webShare = new WebShare();
  webShare.installTestControl();
  share.set(webShare);
  installWebChannels();
  platform.install(services);
  return services;
}

export interface MemoryPlatform extends PlatformServices {
  device: MemoryDeviceInfo;
  connectivity: MemoryConnectivity;
  secureStore: MemorySecureStore;
  statusBar: MemoryStatusBar;
  lifecycle: MemoryAppLifecycle;
  localFiles: MemoryLocalFiles;
  qrScanner: MemoryQrScanner;
  mediaLibrary: MemoryMediaLibrary;
  camera: MemoryCamera;
  /** The platform sides of the short-sound and download channels, recording every call. */
  sound: RecordingChannel;
  downloader: RecordingChannel;
}

/** Fresh in-memory facilities for tests; each call replaces the previous set. */
export function installMemoryPlatform(): MemoryPlatform {
  const localFiles = new MemoryLocalFiles();
  const services: MemoryPlatform = {
    device: new MemoryDeviceInfo(),
    connectivity: new MemoryConnectivity(),
    secureStore: new MemorySecureStore(),
    statusBar: new MemoryStatusBar(),
    lifecycle: new MemoryAppLifecycle(),
    localFiles,
    qrScanner: new MemoryQrScanner(),
    mediaLibrary: new MemoryMediaLibrary(localFiles),
    camera: new MemoryCamera(localFiles),
    sound: new RecordingChannel(SHORT_SOUND_CHANNEL).install(),
    downloader: new RecordingChannel(DOWNLOADER_CHANNEL).install(),
  };
  platform.install(services);
  return services;
}

/**
 * The phone build over Capacitor plugins. The native project registers the platform sides of
 * the short-sound and download channels; local files stay in the web view's IndexedDB.
 */
export async function installNativePlatform(): Promise<PlatformServices> {
  const native = await import("./native");
  const { NativeQrScanner } = await import("./qr_scanner_native");
  const { NativeShare } = await import("./share_native");
  const localFiles = new WebLocalFiles();
  const services: PlatformServices = {
    device: new native.NativeDeviceInfo(),
    connectivity: new native.NativeConnectivity(),
    secureStore: new native.NativeSecureStore(),
    statusBar: new native.NativeStatusBar(),
    lifecycle: new native.NativeAppLifecycle(),
    localFiles,
    qrScanner: new NativeQrScanner(),
    // The web view's file chooser and camera serve until the native library plugin comes.
    mediaLibrary: new WebMediaLibrary(localFiles),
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
