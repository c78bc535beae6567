// The notifications tab: four lists (all, just me, live lessons, homework), each shown from its
// cache at once and then fetched, one request after the other. A tap reports the notification
// seen and opens what its page names: a post, a group chat, the library, the timetable or a
// live meeting. One tap at a time.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find, tryFind } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { snackBar } from "@/utility/overlay_helpers";
import { log } from "@/utility/log";
import { NotificationItem, Notifications } from "@/app/data/models/notification";
import { Post } from "@/app/data/models/post";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { tryAccountStores } from "@/app/data/stores";
import { readAnswer, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { joinMeeting } from "@/app/components/post_card";
import { AppRoutes } from "@/app/data/app_routes";
import { ConversationController } from "../../controllers/conversation_controller";
import { LoadingType } from "@/app/components/list_state";

/** The sub-tabs: label key, the type asked for, the cache key, the list field. */
export const ALERT_TABS = [
  { label: "all", type: "all", cacheKey: "key_alerts_all", list: "allAlerts" },
  { label: "just_me", type: "other", cacheKey: "key_alerts_me", list: "otherAlerts" },
  { label: "live_broadcast", type: "zoom", cacheKey: "key_alerts_zoom", list: "zoomAlerts" },
  { label: "home_work", type: "homework", cacheKey: "key_alerts_homework", list: "homeworkAlerts" },
] as const;

type AlertList = (typeof ALERT_TABS)[number]["list"];

/** What a notification's page opens. */
export type AlertTarget =
  | { kind: "none" }
  | { kind: "group"; id: string }
  | { kind: "post"; id: string }
  | { kind: "library" }
  | { kind: "timetable" }
  | { kind: "meeting"; link: string };

/** Reads a notification's page, first matching rule first. */
export function alertTarget(page: string | undefined): AlertTarget {
  const text = page ?? "";
  if (text === "none") return { kind: "none" };
  if (text.startsWith("group")) return { kind: "group", id: text.slice(text.lastIndexOf("/") + 1) };
  if (text.includes("/") && !text.includes("&")) return { kind: "post", id: text.split("/")[1] ?? "" };
  if (text === "library") return { kind: "library" };
  if (text === "schedule") return { kind: "timetable" };
  if (text.includes("&")) return { kind: "meeting", link: text };
  return { kind: "none" };
}

/** A body read as a list of notifications; undefined when it holds none. */
function readNotifications(body: unknown): Notifications | undefined {
  if (body === null || typeof body !== "object" || !Array.isArray((body as { notifications?: unknown }).notifications)) return undefined;
  try {
    return Notifications.fromJson(body);
  } catch {
    return undefined;
  }
}

export class AlertController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  /** The sub-tab shown. */
  tabIndex = 0;
  allAlerts = new Notifications();
  otherAlerts = new Notifications();
  zoomAlerts = new Notifications();
  homeworkAlerts = new Notifications();
  loading = LoadingType.Normal;
  /** A tapped notification is being handled; no row reacts meanwhile. */
  tapLoading = false;
  tapLoadingId = "";
  /** Nothing could be shown (offline or a failed fetch, with no cache): the tab offers a retry. */
  failed = false;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      allAlerts: observableRef,
      otherAlerts: observableRef,
      zoomAlerts: observableRef,
      homeworkAlerts: observableRef,
      loading: observable,
      tapLoading: observable,
      tapLoadingId: observable,
      failed: observable,
      setTab: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    void this.loadAlerts();
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => void this.loadAlerts()));
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  list(name: AlertList): Notifications {
    return this[name];
  }

  private put(name: AlertList, value: Notifications): void {
    runInAction(() => (this[name] = value));
  }

  /** The cached lists first, then (online) the fresh ones. */
  async loadAlerts(): Promise<void> {
    const box = this.service.userBox;
    const cached = ALERT_TABS.map((t) => box?.read(t.cacheKey));
    const hasCache = cached[0] !== undefined && cached[0] !== null;
    const showCache = () =>
      ALERT_TABS.forEach((t, i) => {
        const read = readNotifications(cached[i]);
        if (read) this.put(t.list, read);
      });
    if (!this.service.isOnline) {
      if (!hasCache) {
        void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "alerts.offline" });
        this.giveUpIfEmpty();
        return;
      }
      showCache();
      runInAction(() => {
        this.loading = LoadingType.None;
        this.failed = false;
      });
      return;
    }
    runInAction(() => (this.failed = false));
    if (hasCache) {
      showCache();
      runInAction(() => (this.loading = LoadingType.Update));
    } else {
      runInAction(() => (this.loading = LoadingType.Normal));
    }
    if (await this.fetchAlerts()) runInAction(() => (this.loading = LoadingType.None));
    else if (!this.isClosed) this.giveUpIfEmpty();
  }

  /** A load that showed nothing ends in the retry state, never in an endless loader. */
  private giveUpIfEmpty(): void {
    runInAction(() => {
      if (this.loading === LoadingType.Normal) {
        this.loading = LoadingType.None;
        this.failed = true;
      } else if (this.loading === LoadingType.Update) {
        this.loading = LoadingType.None;
      }
    });
  }

  /**
   * The four requests in turn, each list replaced as its answer comes; the caches are written
   * only once all four arrived. A failed request ends the fetch; false then.
   */
  async fetchAlerts(): Promise<boolean> {
    const bodies: Json[] = [];
    for (const tab of ALERT_TABS) {
      let response: ApiResponse | undefined;
      try {
        response = await this.provider.fetchAlerts(tab.type);
      } catch {
        response = undefined;
      }
      if (this.isClosed) return false;
      // No status test: an answer counts when its body holds a list of notifications.
      const read = response ? readNotifications(response.body) : undefined;
      if (!read) return false;
      this.put(tab.list, read);
      bodies.push(response!.body as Json);
    }
    const box = this.service.userBox;
    for (let i = 0; i < ALERT_TABS.length; i++) await box?.write(ALERT_TABS[i].cacheKey, bodies[i]);
    return true;
  }

  /** A tap: report it seen, then open what its page names. A second tap meanwhile is ignored. */
  async alertTap(notification: NotificationItem): Promise<void> {
    if (this.tapLoading) return;
    const id = notification.sId ?? "";
    runInAction(() => {
      this.tapLoading = true;
      this.tapLoadingId = id;
    });
    try {
      const seen = await this.provider.updateNotificationStatus(id);
      if (!responseIsOk(seen) || this.isClosed) return;
      const all = this.allAlerts;
      this.put(
        "allAlerts",
        new Notifications({ ...all, notifications: all.notifications?.map((n) => (n.sId === id ? new NotificationItem({ ...n, seen: true }) : n)) }),
      );
      await this.open(alertTarget(notification.page));
    } catch (e) {
      log(e, "-", "AlertController.alertTap");
    } finally {
      runInAction(() => {
        this.tapLoadingId = "";
        this.tapLoading = false;
      });
    }
  }

  private async open(target: AlertTarget): Promise<void> {
    switch (target.kind) {
      case "none":
        return;
      case "group": {
        const conversations = tryFind(ConversationController)?.conversationLists[0]?.conversations ?? [];
        const conversation = conversations.find((c) => c.sId === target.id);
        const store = tryAccountStores(this.service)?.conversations;
        if (conversation && store) void navigator.toNamed(AppRoutes.GROUP_CHAT, { arguments: { conversationId: store.keep(conversation) } });
        return;
      }
      case "post": {
        const answer = readAnswer(await this.provider.fetchPostById(target.id), Post.fromJson);
        if (this.isClosed) return;
        if (!answer.ok || !answer.value.sId) {
          void snackBar(tr("could_not_find_content_you_are_looking_for"), tr("warning"), { testId: "alerts.not_found" });
          return;
        }
        // The account's one copy of the post, so that the feed's card follows the post page.
        const post = tryAccountStores(this.service)?.posts.take([answer.value])[0] ?? answer.value;
        void navigator.toNamed(AppRoutes.POST_DETAIL, { arguments: { postId: answer.value.sId, type: "post", can_comment: post.comment === true } });
        return;
      }
      case "library":
        void navigator.toNamed(AppRoutes.LIBRARY);
        return;
      case "timetable":
        void navigator.toNamed(AppRoutes.WEEKLY_TABLE);
        return;
      case "meeting":
        // A notification names no post: the join is reported without one.
        await joinMeeting(this.service, target.link, new Post(), "");
        return;
    }
  }
}
