// The screens' side of the conversation stores: the state the screens set, and the signals they
// and the UI effects observe.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ListenerSet } from "@/platform/listener_set";

/** Sub-tabs, in the order of `conversationLists`. */
export const ALL_TAB = 0;
export const PRIVATE_TAB = 1;
export const GROUPS_TAB = 2;

/**
 * What the screens tell the conversation stores of themselves (the home's conversations tab,
 * its selected sub-tab, whether it shows) and the signals they observe. It outlives one
 * account's stores, so that a store opened for another account while the home stays knows it.
 */
export class ConversationScreens {
  /** The conversations tab's selected sub-tab, set by the tab. */
  currentTab = ALL_TAB;
  /** The conversations tab is the home screen's selected tab, set by the home screen. */
  tabShown = false;
  /** Bumped when the current sub-tab must load its first page again; the open tab answers it. */
  listReloads = 0;
  /** Bumped when the real-time channel is back after an outage; the open chats catch up. */
  reconnects = 0;
  /** Told when the server stored a message the teacher sent (the sound plays), the chat open or not. */
  readonly messageSent = new ListenerSet<void>("sent message");
  private homeOpening?: object;

  constructor() {
    makeObservable<this, "homeOpening">(this, {
      currentTab: observable,
      tabShown: observable,
      listReloads: observable,
      reconnects: observable,
      homeOpening: observableRef,
    });
  }

  /** The home screen's conversations tab is set up; returns its close. Events wait for it. */
  openHome(): () => void {
    const opening = {};
    runInAction(() => (this.homeOpening = opening));
    return () => {
      if (this.homeOpening !== opening) return;
      runInAction(() => {
        this.homeOpening = undefined;
        this.currentTab = ALL_TAB;
      });
    };
  }

  get homeOpen(): boolean {
    return this.homeOpening !== undefined;
  }

  setCurrentTab(tab: number): void {
    runInAction(() => (this.currentTab = tab));
  }

  setTabShown(shown: boolean): void {
    runInAction(() => (this.tabShown = shown));
  }

  askReload(): void {
    runInAction(() => this.listReloads++);
  }

  signalReconnect(): void {
    runInAction(() => this.reconnects++);
  }
}

const screensOf = new WeakMap<object, ConversationScreens>();

/** What the screens of `session` tell its conversation stores, and the signals they give: one per run. */
export function conversationScreens(session: object): ConversationScreens {
  let screens = screensOf.get(session);
  if (!screens) {
    screens = new ConversationScreens();
    screensOf.set(session, screens);
  }
  return screens;
}
