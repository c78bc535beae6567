// Shared set-up of the session screens' tests: the application service over the in-memory
// platform, the route table, accounts signed in at the stand-in, and what the overlays show.
import { isValidElement, type ReactNode } from "react";
import { runInAction } from "mobx";
import { put } from "@/framework/registry";
import { navigator, type RouteArguments } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { translations } from "@/framework/translations";
import type { Class } from "@/framework/registry";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { installUiEffects } from "@/app/components/ui_effects";
import { User } from "@/app/data/models/session";
import { apiClient } from "@/app/data/providers/api_client";
import type { Post } from "@/app/data/models/post";
import type { Conversation } from "@/app/data/models/conversation";
import { accountStores } from "@/app/data/stores";
import { AppPages } from "@/app/routes/app_pages";
import type { DevApi } from "@dev-api/server";
import { expect, vi } from "vitest";
import { freshHarness, type Harness } from "./app_harness";

/** Registers the service as the start-up does and reads the stored state. */
export async function startService(): Promise<AppService> {
  const service = put(new AppService(), { permanent: true });
  // Downloads, sounds and the meeting button follow the service, as at start.
  installUiEffects(service);
  await service.loadStoredState();
  return service;
}

/** Clears the stack and opens `path` with the app's route table, once its binding has run. */
export async function openRoute(path: string, args?: RouteArguments): Promise<void> {
  navigator.reset();
  navigator.setRoutes(AppPages.routes);
  void navigator.offAllUnchecked(path, args ? { arguments: args } : {});
  const top = navigator.currentRoute;
  if (top) await navigator.whenBound(top.id);
}

/** Puts `post` in the signed-in account's post store, as a list showing it would; its id, to open a page with. */
export function storedPostId(post: Post): string {
  const stored = accountStores(find(AppService)).posts.take([post])[0];
  if (!stored?.sId) throw new Error("a post to open a page with needs an id");
  return stored.sId;
}

/** The store's copy of the post the top page was opened with (by its "postId"). */
export function openedPost(): Post | undefined {
  const id = navigator.currentRoute?.arguments.postId;
  return typeof id === "string" ? accountStores(find(AppService)).posts.get(id) : undefined;
}

/** The store's record of the conversation or group the top page was opened with (by its "conversationId"). */
export function openedConversation(): Conversation | undefined {
  const id = navigator.currentRoute?.arguments.conversationId;
  return typeof id === "string" ? accountStores(find(AppService)).conversations.conversation(id) : undefined;
}

/** The controller of `cls` for the top page, created as its view would create it. */
export function pageController<T>(cls: Class<T>): T {
  const entry = navigator.currentRoute;
  if (!entry) throw new Error("no page is open");
  return navigator.runInEntry(entry, () => find(cls));
}

/** A fresh account of `username` at the stand-in (with a valid token). */
export function standInAccount(api: DevApi, username = "teacher"): User {
  return User.fromJson(api.signIn(username));
}

/** Makes `accounts` the stored session, the first one current, as a sign-in leaves it. */
export async function storeSession(service: AppService, accounts: User[], options: { login?: boolean } = {}): Promise<void> {
  const first = accounts[0];
  runInAction(() => {
    if (first) {
      service.user.employee = first.employee;
      service.user.token = first.token;
      service.user.socket = first.socket;
    }
    service.app.login = options.login ?? true;
    service.app.user = accounts;
    // A stored record reads a missing intro flag as false.
    service.app.intro ??= false;
  });
  await service.saveApp();
  if (first?.employee?.sId) await service.openUserBox(first.employee.sId);
}

/** The API requests the stand-in received for `path` (after "/teacher_api/"). */
export function apiRequests(api: DevApi, path: string): DevApi["log"] {
  return api.log.filter((r) => r.method !== "OPTIONS" && r.rawUrl === "/teacher_api/" + path);
}

function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

export interface ShownSnackbar {
  testId?: string;
  title: string;
  message: string;
  duration?: number;
}

/** The snackbars shown (a replaced one too while it animates out), oldest first, as texts. */
export function snackbars(): ShownSnackbar[] {
  return overlays.items
    .filter((i) => i.kind === "snackbar")
    .map((i) => ({
      testId: i.testId,
      title: textOf(i.snackbar?.title),
      message: textOf(i.snackbar?.message),
      duration: i.snackbar?.duration,
    }));
}

/** The dialogs open now, by test id. */
export function dialogs(): Array<string | undefined> {
  return overlays.items.filter((i) => i.kind === "dialog" && !overlays.isClosing(i)).map((i) => i.testId);
}

export interface SignedInOptions {
  /** Installs the app's route table after the navigator's reset. */
  routes?: boolean;
  /** The interface language, set before the service starts. */
  locale?: readonly [languageCode: string, countryCode: string];
  /** Registers the REST client before the session is stored. */
  provider?: boolean;
}

export interface SignedIn {
  h: Harness;
  service: AppService;
  /** The signed-in account and its id. */
  account: User;
  me: string;
}

/**
 * The signed-in set-up of the screens' tests: a fresh in-memory platform with no page or overlay
 * open, the service started and online, and `api`'s sample teacher signed in.
 */
export async function signedInAtStandIn(api: DevApi, options: SignedInOptions = {}): Promise<SignedIn> {
  navigator.reset();
  if (options.routes) navigator.setRoutes(AppPages.routes);
  overlays.reset();
  const h = freshHarness({ baseurl: api.baseUrl, statusUrl: api.statusUrl });
  if (options.locale) translations.setLocale(...options.locale);
  const service = await startService();
  if (options.provider) apiClient();
  await vi.waitFor(() => expect(service.connectivity).toBe("wifi"));
  const account = standInAccount(api);
  await storeSession(service, [account]);
  return { h, service, account, me: account.employee!.sId! };
}
