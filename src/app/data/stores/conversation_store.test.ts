/*
 * Drives a ConversationStore through its public methods and compares what it shows with what its
 * container holds. A fresh store over a newly opened container is made before each test, and tests
 * that need a REST client or an inbox build a second store over the same container. Real-time
 * events count only while the home screen is open, so those tests open it first. Cache writes go
 * through a queue, so a test awaits the last write before it reads the container. The closing
 * tests switch accounts on one service and check which store still answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { autorun, runInAction } from "mobx";
import { KeyValueContainer } from "@/framework/storage";
import { put } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { freshHarness } from "@/test_support/app_harness";
import { Conversation, Message, Messages, MixConversations } from "@/app/data/models/conversation";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { accountStores, dropAccountStores } from "./account_stores";
import { ConversationStore } from "./conversation_store";
import { GROUP, ONE_TO_ONE } from "./thread_kinds";

let box: KeyValueContainer;
let store: ConversationStore;

/**
 * The text repeats the id, so a row can be told by either. The record starts with delivered false;
 * only reading it back from a cache makes it true.
 */
const peer = (id: string) => new Message({ sId: id, sender: "student-1", messageType: "message", message: id, isSeen: false });

// Several tests reuse the id c1 and expect exact cache contents, so they rely on the container
// starting without the entries of the test before.
beforeEach(async () => {
  freshHarness();
  box = await KeyValueContainer.open("teacher-1");
  store = new ConversationStore(box);
});

describe("the rows' records", () => {
  it("every conversation a list takes, however it gets there, tells its row of a change in place", () => {
    const paged = new Conversation({ sId: "c1", unseen: 0, date: "2024-01-01T08:00:00Z" });
    const created = new Conversation({ sId: "c2" });
    // Assigning the page runs the list's interceptor, which makes paged observable before any row
    // reads it.
    store.takeList(0, new MixConversations({ conversations: [paged] }));
    // A screen that puts a new conversation into a list itself (the contacts screen).
    const list = store.conversationLists[0];
    // This bypasses takeList but still assigns the conversations field, so the same interceptor
    // catches created; paged passes through it again unchanged because it is already observable.
    runInAction(() => (list.conversations = [created, ...(list.conversations ?? [])]));
    const drawn: string[] = [];
    // The autorun draws once immediately and once after each action below, hence four entries. The
    // three changes need separate actions, since one action holding them all would redraw once.
    const stop = autorun(() => drawn.push(`${paged.unseen}|${paged.date}|${created.unseen ?? 0}`));
    runInAction(() => (paged.unseen = 1));
    runInAction(() => (paged.date = "2024-01-02T08:00:00Z"));
    runInAction(() => (created.unseen = 3));
    stop();
    expect(drawn).toEqual(["0|2024-01-01T08:00:00Z|0", "1|2024-01-01T08:00:00Z|0", "1|2024-01-02T08:00:00Z|0", "1|2024-01-02T08:00:00Z|3"]);
  });
});

describe("pending messages", () => {
  it("a message made on the device shows first at once; confirmed, it takes the stored id; the cache reads it back as delivered", async () => {
    store.setShown(ONE_TO_ONE, "c1", [peer("m1")]);
    const local = Message.local({ sender: "teacher-1", messageType: "message", message: "hello" });
    store.addPending(ONE_TO_ONE, "c1", local);
    expect(store.thread(ONE_TO_ONE, "c1").items!.map((m) => [m.sId, m.delivered])).toEqual([
      [local.sId, false],
      ["m1", false],
    ]);
    // The new id is set before the call returns. The chat is not open, so a cache change is queued
    // too; it finds no entry for c1 and writes nothing. The next write has the same queue key and
    // runs after it, so awaiting that one is enough.
    store.confirmPending(ONE_TO_ONE, "c1", local.sId!, { sId: "m2" });
    await store.writeShown(ONE_TO_ONE, "c1");
    // Read straight from the container, without the store's failed marking. m1 was not delivered
    // on screen but is here, because delivery is decided on reading from the id.
    expect(Messages.fromJson(box.read("c1")).items!.map((m) => [m.sId, m.delivered])).toEqual([
      ["m2", true],
      ["m1", true],
    ]);
  });

  it("a pending group message given up is removed; one confirmed keeps its place", () => {
    const sender = new Sender({ sId: "teacher-1", name: "T", image: "" });
    const a = GroupMessage.local({ sender, messageType: "message", message: "a" });
    const b = GroupMessage.local({ sender, messageType: "message", message: "b" });
    store.addPending(GROUP, "g1", a);
    store.addPending(GROUP, "g1", b);
    // The shown list is b, a, since each pending message goes in front. Dropping a leaves b, whose
    // record then takes the id gm1 in place.
    store.dropPending(GROUP, "g1", a.sId!);
    store.confirmPending(GROUP, "g1", b.sId!, { sId: "gm1" });
    expect(store.shown(GROUP, "g1").map((m) => [m.sId, m.delivered])).toEqual([["gm1", true]]);
  });
});

describe("sends", () => {
  it("a cached message with its temporary id reads back failed unless its send still runs; a confirmation with the chat closed reaches the cache", async () => {
    const a = Message.local({ sender: "teacher-1", messageType: "message", message: "a" });
    const b = Message.local({ sender: "teacher-1", messageType: "message", message: "b" });
    // Written past the store, so the shown list stays empty and the later confirmation has only
    // the cached entry to work on.
    await box.write("c1", new Messages({ items: [b, a, peer("m1")] }).toJson());
    const thread = store.messageThread(ONE_TO_ONE, "c1");
    const { attempt, signal } = thread.beginSend(b.sId!);
    // Failed means not delivered and no send running: b is still being sent, a has no send, and m1
    // carries a stored id.
    expect(store.readCached(ONE_TO_ONE, "c1")!.map((m) => [m.message, m.delivered, m.failed])).toEqual([
      ["b", false, false],
      ["a", false, true],
      ["m1", true, false],
    ]);
    // An older attempt that ends after a newer one began counts for nothing.
    // A newer attempt abandons the older one's request.
    const { attempt: newer } = thread.beginSend(b.sId!);
    expect(signal.aborted).toBe(true);
    expect(thread.endSend(b.sId!, attempt)).toBe(false);
    expect(thread.isSending(b.sId)).toBe(true);
    // The confirmation reads the cache, gives b's entry the id m2 and writes it back; awaiting it
    // ensures that the read below sees the result.
    await store.confirmPending(ONE_TO_ONE, "c1", b.sId!, { sId: "m2" });
    expect(thread.endSend(b.sId!, newer)).toBe(true);
    expect(store.readCached(ONE_TO_ONE, "c1")!.map((m) => [m.sId, m.failed])).toEqual([
      ["m2", false],
      [a.sId, true],
      ["m1", false],
    ]);
  });
});

describe("the caches", () => {
  it("read-change-writes of one conversation queue: none is lost", async () => {
    // All three start before any has finished. Queued by key they build m1, then m2 m1, then m3 m2
    // m1; overlapping, each would read an absent cache and the last write would keep one message.
    await Promise.all(["m1", "m2", "m3"].map((id) => store.changeCached(ONE_TO_ONE, "c1", (cached) => [peer(id), ...(cached ?? [])])));
    expect(store.readCached(ONE_TO_ONE, "c1")!.map((m) => m.sId)).toEqual(["m3", "m2", "m1"]);
    // Absent differs from empty: an empty entry would read as a chat that had been cached.
    expect(store.readCached(ONE_TO_ONE, "never")).toBeUndefined();
  });

  it("a sub-tab's list is written as it stands when no answer is given", async () => {
    store.takeList(1, new MixConversations({ conversations: [new Conversation({ sId: "c1" })] }));
    await store.writeList(1);
    expect(store.readList(1)!.conversations!.map((c) => c.sId)).toEqual(["c1"]);
  });
});

describe("events", () => {
  it("wait for the home screen and stop once the stores are dropped", async () => {
    // A refused event is not held for later, which is why the final cache holds m1 once although
    // it was sent twice.
    expect(await store.receive(ONE_TO_ONE, "c1", peer("m1"))).toBe(false);
    store.screens.openHome();
    expect(await store.receive(ONE_TO_ONE, "c1", peer("m1"))).toBe(true);
    store.close();
    expect(await store.receive(ONE_TO_ONE, "c1", peer("m2"))).toBe(false);
    expect(store.readCached(ONE_TO_ONE, "c1")!.map((m) => m.sId)).toEqual(["m1"]);
  });

  it("typing shows only in a chat open on the conversation", () => {
    store.typing(ONE_TO_ONE, "c1");
    expect(store.peerTyping(ONE_TO_ONE, "c1")).toBe("");
    const close = store.openThread(ONE_TO_ONE, "c1", new Conversation({ sId: "c1" }));
    store.typing(ONE_TO_ONE, "c1");
    // The text is random, so only its length can be checked.
    expect(store.peerTyping(ONE_TO_ONE, "c1")).toHaveLength(4);
    close();
    expect(store.isOpen(ONE_TO_ONE, "c1")).toBe(false);
  });
});

describe("what the screens tell the store, and what they observe", () => {
  const reports: string[] = [];
  const client = {
    // The entry is pushed as soon as the method is called, before its promise settles, so a test
    // can look at the reports without waiting for the answer.
    seenConversation: async (id: string) => (reports.push(`conversation/seen/${id}`), { statusCode: 200, statusText: "OK", body: {}, bodyString: "{}" }),
    seenGroupConversation: async (id: string) => (reports.push(`chatGroup/seen/${id}`), { statusCode: 200, statusText: "OK", body: {}, bodyString: "{}" }),
  };

  it("a message for an open chat counts as an arrival and is reported read by its kind; one for a closed chat is neither", async () => {
    // Emptied in place because the client's methods push into this very array.
    reports.splice(0);
    const linked = new ConversationStore(box, { client: () => client });
    linked.screens.openHome();
    const close = linked.openThread(GROUP, "g1", new Conversation({ sId: "g1" }));
    await linked.receive(GROUP, "g1", new GroupMessage({ sId: "gm1", messageType: "message" }));
    // Same id, other kind: open chats and arrivals are kept per kind, so for this message the chat
    // counts as closed.
    await linked.receive(ONE_TO_ONE, "g1", peer("m1"));
    expect([linked.arrivals(GROUP, "g1"), linked.arrivals(ONE_TO_ONE, "g1")]).toEqual([1, 0]);
    linked.reportSeen(ONE_TO_ONE, "c1");
    expect(reports).toEqual(["chatGroup/seen/g1", "conversation/seen/c1"]);
    close();
    await linked.receive(GROUP, "g1", new GroupMessage({ sId: "gm2", messageType: "message" }));
    // Closing removes the open record but not the count, so the arrival from before stays at 1.
    expect(linked.arrivals(GROUP, "g1")).toBe(1);
    expect(reports).toHaveLength(2);
  });

  it("the tab's selection picks the current list; a reconnection asks the chats to catch up, and the tab to reload only while the home is open", () => {
    store.takeList(2, new MixConversations({ conversations: [new Conversation({ sId: "g1" })] }));
    const closeHome = store.screens.openHome();
    store.screens.setCurrentTab(2);
    expect(store.findListed("g1")?.sId).toBe("g1");
    store.reconnected();
    expect([store.screens.reconnects, store.screens.listReloads]).toEqual([1, 1]);
    closeHome();
    expect(store.homeOpen).toBe(false);
    // Closing the home also put the selection back to the first sub-tab, whose list is empty, so
    // the group in list 2 is no longer found.
    expect(store.findListed("g1")).toBeUndefined();
    store.reconnected();
    expect([store.screens.reconnects, store.screens.listReloads]).toEqual([2, 1]);
  });

  it("the inbox counts a first unread only while the conversations tab is hidden", async () => {
    const app: { messageInbox?: number } = {};
    const linked = new ConversationStore(box, { inbox: () => app });
    linked.screens.openHome();
    linked.screens.setTabShown(true);
    // Neither c1 nor c2 is listed or open, so both count as having no unread messages and only the
    // tab's visibility decides.
    await linked.receive(ONE_TO_ONE, "c1", peer("m1"));
    expect(app.messageInbox).toBeUndefined();
    linked.screens.setTabShown(false);
    await linked.receive(ONE_TO_ONE, "c2", peer("m2"));
    expect(app.messageInbox).toBe(1);
  });
});

describe("per-account stores", () => {
  it("are dropped when another account is opened or the teacher signs out", async () => {
    const service = put(new AppService());
    await service.openUserBox("teacher-1");
    const first = accountStores(service);
    expect(accountStores(service)).toBe(first);
    first.posts.take([]);
    await service.openUserBox("teacher-2");
    const second = accountStores(service);
    expect(second).not.toBe(first);
    expect(second.accountId).toBe("teacher-2");
    // Dropping an account's stores closes its conversation store, so late events for it are
    // refused.
    expect(first.conversations.isClosed).toBe(true);
    // Back to the first account: a fresh start, not the old copies.
    await service.openUserBox("teacher-1");
    expect(accountStores(service)).not.toBe(first);
    dropAccountStores(service);
    service.onClose();
  });

  it("another account opened while the home stays open: its store knows the home and the selected sub-tab, and takes the real-time events", async () => {
    const service = put(new AppService());
    await service.openUserBox("teacher-1");
    const first = accountStores(service).conversations;
    // Only the first account's store is told of the home and the sub-tab; the second sees both
    // because the screens' state is shared across the accounts of one service.
    first.screens.openHome();
    first.screens.setCurrentTab(2);
    await service.openUserBox("teacher-2");
    const second = accountStores(service).conversations;
    expect(second).not.toBe(first);
    expect([second.homeOpen, second.currentTab]).toEqual([true, 2]);
    expect(await second.receive(ONE_TO_ONE, "c1", peer("m1"))).toBe(true);
    // The first store is closed by the switch, so it refuses although the home it shares is still
    // open.
    expect(await first.receive(ONE_TO_ONE, "c1", peer("m2"))).toBe(false);
    expect(second.readCached(ONE_TO_ONE, "c1")!.map((m) => m.sId)).toEqual(["m1"]);
    dropAccountStores(service);
    service.onClose();
  });
});
