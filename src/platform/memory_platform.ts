// The in-memory facilities for tests.

import { platform, type PlatformServices } from ".";
import { MemoryAppLifecycle } from "./app_lifecycle";
import { MemoryCamera } from "./camera";
import { MemoryConnectivity } from "./connectivity";
import { MemoryDeviceInfo } from "./device";
import { MemoryLocalFiles } from "./local_files";
import { MemoryMediaLibrary } from "./media_library";
import { DOWNLOADER_CHANNEL, RecordingChannel, SHORT_SOUND_CHANNEL } from "./native_channels";
import { MemoryQrScanner } from "./qr_scanner";
import { MemorySecureStore } from "./secure_store";
import { MemoryStatusBar } from "./status_bar";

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
