// Browser-test controls of the media components (test builds only): open a viewer route with
// its arguments, as the screens that open them will; lay media tiles out on a page of their
// own until the cards and composers that show them exist; and put a file on the device.
import { navigator, type RouteDef } from "@/framework/navigator";
import { AppPages } from "@/app/routes/app_pages";
import { platform } from "@/platform";
import { fileCache } from "@/platform/file_cache";
import { addTestControl } from "./controls";
import { ImagePreview } from "@/app/components/image_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { VideoPreview } from "@/app/components/video_preview";

export const MEDIA_BOARD_ROUTE = "/media-board";

export type BoardTile =
  | { kind: "audio"; path: string; isLocal?: boolean; progress?: number; loading?: boolean }
  | { kind: "image"; path?: string; progress?: number; loading?: boolean }
  | { kind: "video"; path: string; title?: string; progress?: number; loading?: boolean };

let tiles: BoardTile[] = [];
let result: unknown = null;

function MediaBoard() {
  return (
    <div data-testid="board.page" style={{ height: "100%", overflow: "auto", background: "#fafafa", padding: 8, boxSizing: "border-box" }}>
      <button type="button" data-testid="board.back" onClick={() => navigator.back()} style={{ height: 40, marginBottom: 8 }}>
        ←
      </button>
      {tiles.map((t, i) => (
        <div key={i} style={{ marginBottom: 12 }}>
          {t.kind === "audio" && <TavlinPlayer path={t.path} isLocal={t.isLocal} progress={t.progress} loading={t.loading} testId={`board.${i}`} />}
          {t.kind === "image" && <ImagePreview path={t.path} progress={t.progress} loading={t.loading} padding={0} testId={`board.${i}`} />}
          {t.kind === "video" && <VideoPreview path={t.path} title={t.title} progress={t.progress} loading={t.loading} testId={`board.${i}`} />}
        </div>
      ))}
    </div>
  );
}

const boardRoute: RouteDef = {
  name: MEDIA_BOARD_ROUTE,
  page: async () => ({ default: MediaBoard }),
  binding: () => undefined,
};

export function installMediaTestHooks(): void {
  addTestControl("media", {
    /** Opens a route by name with its arguments; `result()` then gives what it closed with. */
    open(name: string, args: Record<string, unknown> = {}) {
      result = "pending";
      void navigator.toNamedUnchecked(name, { arguments: args, preventDuplicates: false }).then((r) => (result = r ?? null));
    },
    result: () => result,
    /** Shows `list` on a page of tiles. */
    board(list: BoardTile[]) {
      tiles = list;
      navigator.setRoutes([...AppPages.routes, boardRoute]);
      void navigator.toNamed(MEDIA_BOARD_ROUTE, { preventDuplicates: false });
    },
    /** Stores the file at `url` on the device as `name`; its local path. */
    async saveLocal(url: string, name: string): Promise<string> {
      const blob = await (await fetch(url)).blob();
      return platform.localFiles.save(blob, name);
    },
    async cached(key: string): Promise<string | null> {
      return (await fileCache().getFileFromCache(key))?.path ?? null;
    },
  });
}
