// The phone libraries cannot run here; these cover their own logic over stand-ins with the
// plugins' manners (the media plugin's albums, quantity paging and exports; a folder listing).
import { describe, expect, it } from "vitest";
import type { MediaFetchOptions } from "@capacitor-community/media";
import { DeviceLocalFiles, devicePath } from "./device_files";
import { MemoryBlobStore, MemoryLocalFiles } from "./local_files";
import { MemoryMediaLibrary } from "./media_library";
import {
  ACCESS_DENIED,
  FolderMediaLibrary,
  KindRoutedMediaLibrary,
  PhotosMediaLibrary,
  kindOfFileName,
  type FolderListing,
  type MediaPluginApi,
} from "./media_library_native";
import { MemoryVideoThumbnailer } from "./video_thumbnail";

const WEB_VIEW = "capacitor://localhost/_capacitor_file_";

/** Device files the web view serves: address → bytes; anything else answers 404. */
function deviceFiles(files: Record<string, string> = {}) {
  const fetched: string[] = [];
  const local = new DeviceLocalFiles(
    (uri) => `${WEB_VIEW}${uri.slice("file://".length)}`,
    new MemoryBlobStore(),
    async (url) => {
      fetched.push(url);
      const body = files[decodeURI(url.slice(WEB_VIEW.length))];
      return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
    },
  );
  return { local, fetched };
}

type Kind = "photo" | "video";
const NOWHERE = { latitude: 0, longitude: 0, heading: 0, altitude: 0, speed: 0 };
type Access = "authorized" | "limited" | "denied";

/** iOS's photo library as the plugin gives it: newest first, thumbnails with the assets. */
function photosPlugin(albums: Array<{ identifier: string; name: string; assets: Array<[string, Kind]> }>) {
  const state = { access: "authorized" as Access, fetches: [] as MediaFetchOptions[], exports: [] as string[] };
  const refuse = async () => {
    if (state.access !== "authorized") throw Object.assign(new Error("Access to photos not allowed by user"), { code: ACCESS_DENIED });
  };
  const plugin: MediaPluginApi = {
    getAlbums: async () => {
      await refuse();
      return { albums: albums.map(({ identifier, name }) => ({ identifier, name })) };
    },
    getMedias: async (options = {}) => {
      await refuse();
      state.fetches.push(options);
      if (options.albumIdentifier === "broken") throw new Error("cloud album unavailable");
      const album = albums.find((a) => a.identifier === options.albumIdentifier);
      const wanted: Kind = options.types === "videos" ? "video" : "photo";
      const medias = (album?.assets ?? [])
        .filter(([, kind]) => kind === wanted)
        .slice(0, options.quantity ?? 25)
        .map(([identifier, type]) => ({ identifier, type, data: `thumb-${identifier}`, creationDate: "", fullWidth: 1, fullHeight: 1, thumbnailWidth: 200, thumbnailHeight: 200, location: NOWHERE }));
      return { medias };
    },
    getMediaByIdentifier: async (options) => {
      await refuse();
      const id = options!.identifier;
      state.exports.push(id);
      return { identifier: id, path: `file:///var/mobile/Caches/export%20${id}.mov` };
    },
  };
  return { plugin, state };
}

describe("the iOS library", () => {
  const library = () => {
    const camera = Array.from({ length: 5 }, (_, i) => [`p${i}`, "photo"] as [string, Kind]);
    const { plugin, state } = photosPlugin([
      { identifier: "recents", name: "Recents", assets: [...camera, ["v0", "video"]] },
      { identifier: "videos", name: "Videos", assets: [["v0", "video"]] },
      { identifier: "empty", name: "Bursts", assets: [] },
      { identifier: "broken", name: "Shared", assets: [["p0", "photo"]] },
    ]);
    const { local, fetched } = deviceFiles({ "/var/mobile/Caches/export v0.mov": "movie" });
    const thumbnailer = new MemoryVideoThumbnailer(local);
    return { photos: new PhotosMediaLibrary(async () => plugin, local, () => thumbnailer), state, thumbnailer, fetched };
  };

  it.each<[Access, string]>([
    ["authorized", "granted"],
    ["limited", "denied"],
    ["denied", "denied"],
  ])("takes library access %s as %s", async (access, answer) => {
    const { photos, state } = library();
    state.access = access;
    expect(await photos.requestAccess("image")).toBe(answer);
  });

  it("lists the albums holding the kind (one it cannot read left out), in the library's order, and pages an album by quantity", async () => {
    const { photos, state } = library();
    expect((await photos.albums("image")).map((a) => a.name)).toEqual(["Recents"]);
    expect((await photos.albums("video")).map((a) => a.name)).toEqual(["Recents", "Videos"]);
    expect(state.fetches.at(-1)).toMatchObject({ types: "videos", quantity: 1, thumbnailWidth: 200, thumbnailHeight: 200 });
    expect(await photos.albums("audio")).toEqual([]);

    const [recents] = await photos.albums("image");
    const second = await photos.assets(recents, "image", 1, 2);
    expect(second.map((a) => [a.id, a.kind])).toEqual([
      ["p2", "image"],
      ["p3", "image"],
    ]);
    expect(state.fetches.at(-1)).toMatchObject({ albumIdentifier: "recents", quantity: 4, types: "photos" });
    expect(await photos.assets(recents, "image", 3, 2)).toEqual([]);
    // The plugin's thumbnail comes with the page.
    expect(await photos.thumbnail(second[0])).toBe("data:image/jpeg;base64,thumb-p2");
  });

  it("exports an asset's file once per pick, as a device path named after the copy", async () => {
    const { photos, state } = library();
    const [, videos] = await photos.albums("video");
    const [video] = await photos.assets(videos, "video", 0, 60);
    expect(video.kind).toBe("video");
    const path = await photos.file(video);
    expect(path).toBe("local/device/var/mobile/Caches/export v0.mov");
    expect(await photos.file(video)).toBe(path);
    expect(state.exports).toEqual(["v0"]);
  });

  it("draws a video's frame with the thumbnailer when the plugin gave no thumbnail", async () => {
    const { photos, thumbnailer } = library();
    const frame = await photos.thumbnail({ id: "v0", kind: "video" });
    expect(thumbnailer.calls).toEqual(["local/device/var/mobile/Caches/export v0.mov"]);
    expect(frame).toMatch(/^blob:/);
  });
});

/** Android's folders: the plugin's albums and the listing of each folder. */
function android(folders: Record<string, Array<[string, number] | [string, number, "directory"]>>, unreadable = new Set<string>()) {
  const listed: string[] = [];
  const media: MediaPluginApi = {
    getAlbums: async () => ({ albums: Object.keys(folders).map((path) => ({ identifier: path, name: path.slice(path.lastIndexOf("/") + 1) })) }),
    getMedias: async () => Promise.reject(new Error("not implemented on Android")),
    getMediaByIdentifier: async () => Promise.reject(new Error("not implemented on Android")),
  };
  const fs: FolderListing = {
    readdir: async ({ path }) => {
      listed.push(path);
      const folder = decodeURI(path.slice("file://".length));
      if (unreadable.has(folder)) throw new Error("permission denied");
      return { files: (folders[folder] ?? []).map(([name, mtime, type]) => ({ name, mtime, type: type ?? "file", size: 1, uri: `file://${folder}/${name}` })) };
    },
  };
  return { media, fs, listed };
}

describe("the Android library", () => {
  it("lists the album of all media first, then the folders holding the kind, newest first", async () => {
    const { media, fs, listed } = android({
      "/storage/emulated/0/DCIM/Camera": [["IMG_1.jpg", 10], ["VID_1.mp4", 40], [".thumbnails", 50, "directory"], ["notes.txt", 60]],
      "/storage/emulated/0/Pictures/Screen shots": [["shot.PNG", 30], [".hidden.jpg", 70]],
      "/storage/emulated/0/Movies": [["clip.webm", 20]],
    });
    const { local } = deviceFiles();
    const library = new FolderMediaLibrary(local, async () => media, async () => fs);
    expect(await library.requestAccess("image")).toBe("granted");
    const albums = await library.albums("image");
    expect(albums.map((a) => [a.name, a.assetCount])).toEqual([
      ["الكل", 2],
      ["Camera", 1],
      ["Screen shots", 1],
    ]);
    expect(listed).toContain("file:///storage/emulated/0/Pictures/Screen%20shots");
    const all = await library.assets(albums[0], "image", 0, 60);
    expect(all.map((a) => a.path)).toEqual(["local/device/storage/emulated/0/Pictures/Screen shots/shot.PNG", "local/device/storage/emulated/0/DCIM/Camera/IMG_1.jpg"]);
    expect(await library.file(all[0])).toBe(all[0].path);
    expect((await library.albums("video")).map((a) => a.name)).toEqual(["الكل", "Camera", "Movies"]);
    expect(await library.albums("audio")).toEqual([]);
  });

  it("shows a picture from its own file and a video by a frame from the thumbnailer", async () => {
    const { media, fs } = android({ "/storage/DCIM": [["a.jpg", 2], ["b.mp4", 1]] });
    const { local } = deviceFiles({ "/storage/DCIM/a.jpg": "jpeg", "/storage/DCIM/b.mp4": "movie" });
    const thumbnailer = new MemoryVideoThumbnailer(local);
    const library = new FolderMediaLibrary(local, async () => media, async () => fs, () => thumbnailer);
    const [all] = await library.albums("video");
    const [video] = await library.assets(all, "video", 0, 60);
    expect(await library.thumbnail(video)).toMatch(/^blob:/);
    expect(thumbnailer.calls).toEqual(["local/device/storage/DCIM/b.mp4"]);
    const [picture] = await library.assets((await library.albums("image"))[0], "image", 0, 60);
    expect(await library.thumbnail(picture)).toBe(`${WEB_VIEW}/storage/DCIM/a.jpg`);
  });

  it("leaves out a folder it cannot read", async () => {
    const { media, fs } = android({ "/a": [["x.jpg", 1]], "/b": [["y.jpg", 2]] }, new Set(["/b"]));
    const library = new FolderMediaLibrary(deviceFiles().local, async () => media, async () => fs);
    expect((await library.albums("image")).map((a) => a.name)).toEqual(["الكل", "a"]);
  });

  it.each([
    ["IMG.JPG", "image"],
    ["a.heic", "image"],
    ["clip.3gp", "video"],
    ["song.mp3", undefined],
    [".nomedia", undefined],
    ["README", undefined],
  ])("takes %s as %s", (name, kind) => {
    expect(kindOfFileName(name)).toBe(kind);
  });
});

describe("the phone library's kinds", () => {
  it("serves pictures and videos from the library and audio from the file chooser", async () => {
    const files = new MemoryLocalFiles();
    const chooser = new MemoryMediaLibrary(files);
    const [song] = await chooser.add("Music", [{ name: "song.m4a", blob: new Blob(["s"], { type: "audio/mp4" }) }]);
    const { plugin, state } = photosPlugin([{ identifier: "recents", name: "Recents", assets: [["p0", "photo"]] }]);
    const routed = new KindRoutedMediaLibrary(new PhotosMediaLibrary(async () => plugin, files), chooser);

    chooser.access = "denied";
    expect(await routed.requestAccess("audio")).toBe("denied");
    expect(await routed.requestAccess("image")).toBe("granted");
    chooser.access = "granted";
    const [music] = (await routed.albums("audio")).filter((a) => !a.isAll);
    const [asset] = await routed.assets(music, "audio", 0, 60);
    expect(await routed.file(asset)).toBe(song.path);
    const [recents] = await routed.albums("image");
    const [photo] = await routed.assets(recents, "image", 0, 60);
    expect(await routed.thumbnail(photo, 200, 200)).toBe("data:image/jpeg;base64,thumb-p0");
    expect(state.fetches.every((f) => f.types === "photos")).toBe(true);
  });
});

describe("device files", () => {
  it("name a device file by its path, read it where it lies, and never write or remove it", async () => {
    const path = devicePath("file:///storage/emulated/0/DCIM/%D8%B1%D8%AD%D9%84%D8%A9%201.jpg");
    expect(path).toBe("local/device/storage/emulated/0/DCIM/رحلة 1.jpg");
    const { local, fetched } = deviceFiles({ "/storage/emulated/0/DCIM/رحلة 1.jpg": "jpeg" });
    expect(await (await local.read(path))?.text()).toBe("jpeg");
    expect(fetched.at(-1)).toBe(`${WEB_VIEW}/storage/emulated/0/DCIM/%D8%B1%D8%AD%D9%84%D8%A9%201.jpg`);
    expect(await local.url(path)).toBe(fetched.at(-1));
    expect(await local.url(devicePath("/storage/gone.jpg"))).toBeUndefined();
    expect(await local.exists(devicePath("/storage/gone.jpg"))).toBe(false);
    await expect(local.write(path, new Blob(["x"]))).rejects.toThrow("not written");
    await local.remove(path);
    expect(await local.exists(path)).toBe(true);
    // The app's own files stay in the blob store.
    const own = await local.save(new Blob(["own"]), "a.txt");
    expect(await (await local.read(own))?.text()).toBe("own");
  });
});
