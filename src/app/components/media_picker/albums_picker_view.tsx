// The album page: a two-column grid of the library's albums for the requested kind.
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";
import { ALBUMS_TITLE, AlbumsPickerController, albumCover } from "./albums_picker";
import { PickerBar } from "./picker_bar";
import { ShownName } from "@/app/components/shown_name";
import "./media_picker.css";

const AlbumsPickerView = observer(function AlbumsPickerView() {
  const c = useController(AlbumsPickerController);
  const state = c.state;
  return (
    <div className="mp-page" data-testid="albums.page">
      <PickerBar title={ALBUMS_TITLE} onBack={() => navigator.back(null)} testId="albums" />
      {state.status === "loading" && (
        <div className="mp-center">
          <span className="mp-spinner" role="progressbar" />
        </div>
      )}
      {state.status === "error" && (
        <div className="mp-center" data-testid="albums.error">
          {state.message}
        </div>
      )}
      {state.status === "done" && (
        <div className="mp-grid mp-grid--albums" data-testid="albums.list">
          {state.albums.map((album) => (
            <AlbumCard key={album.id} album={album} type={c.type} onTap={() => c.openAlbum(album)} />
          ))}
        </div>
      )}
    </div>
  );
});

export function AlbumCard({ album, type, onTap }: { album: MediaAlbum; type: MediaKind; onTap: () => void }) {
  const [cover, setCover] = useState<{ url?: string; loaded: boolean }>({ loaded: false });
  useEffect(() => {
    let live = true;
    albumCover(album, type).then(
      (url) => live && setCover({ url, loaded: true }),
      () => live && setCover({ loaded: true }),
    );
    return () => {
      live = false;
    };
  }, [album, type]);
  return (
    <button type="button" className="mp-tile" onClick={onTap} data-testid={`albums.album.${album.id}`}>
      {!cover.loaded && <span className="mp-spinner" role="progressbar" />}
      {cover.url && <img src={cover.url} alt="" />}
      <span className="mp-tile__band">
        <span className="mp-tile__name" dir="auto" style={{ fontSize: 17 }}>
          <ShownName>{album.name}</ShownName>
        </span>
      </span>
    </button>
  );
}

export default AlbumsPickerView;
