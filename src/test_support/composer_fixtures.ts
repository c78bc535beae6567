// Shared set-up of the composers' tests: the service signed in at the stand-in, in-memory
// recorders and document picker, a composer page opened over the home page.
import { vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry, type Class } from "@/framework/registry";
import type { AppService } from "@/services/app_service";
import { MemoryVoiceRecorder, installVoiceRecorders } from "@/platform/voice_recorder";
import { MemoryDocumentPicker, installDocumentPicker } from "@/platform/document_picker";
import { openRoute, pageController, signedInAtStandIn } from "@/test_support/session_fixtures";
import type { DevApi } from "@dev-api/server";
import type { Harness } from "./app_harness";

export interface ComposerScene {
  h: Harness;
  service: AppService;
  recorders: MemoryVoiceRecorder[];
  documents: MemoryDocumentPicker;
}

export async function composerScene(api: DevApi): Promise<ComposerScene> {
  const { h, service } = await signedInAtStandIn(api, { locale: ["ar", "IQ"] });
  const recorders: MemoryVoiceRecorder[] = [];
  installVoiceRecorders(() => {
    const r = new MemoryVoiceRecorder();
    recorders.push(r);
    return r;
  });
  const documents = new MemoryDocumentPicker();
  installDocumentPicker(documents);
  return { h, service, recorders, documents };
}

export function endScene(scene: ComposerScene | undefined, ...controllers: Class<unknown>[]): void {
  vi.useRealTimers();
  navigator.reset();
  for (const cls of controllers) registry.remove(cls);
  scene?.service.onClose();
  overlays.reset();
}

/** Opens the home page, then `name` on top with `args`; the page's controller. */
export async function openComposer<T>(cls: Class<T>, name: string, args?: Record<string, unknown>): Promise<T> {
  await openRoute("/home");
  void navigator.toNamedUnchecked(name, args ? { arguments: args } : {});
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(cls);
}

/** The post submissions the stand-in received (POST "post", PUT "post/<id>"). */
export function sentPosts(api: DevApi): DevApi["log"] {
  return api.log.filter((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/post") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/post/")));
}
