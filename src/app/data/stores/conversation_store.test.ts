import { beforeEach, describe, expect, it } from "vitest";
import { KeyValueContainer } from "@/framework/storage";
import { put } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { freshHarness } from "@/test_support/app_harness";
import { Conversation, Message, Messages, MixConversations } from "@/app/data/models/conversation";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { accountStores, dropAccountStores } from "./account_stores";
import { ConversationStore, type ConversationsHost } from "./conversation_store";

let box: KeyValueContainer;
let store: ConversationStore;

const host = (tabShown = false): ConversationsHost => ({ currentTab: () => 0, tabShown: () => tabShown, reload: async () => {} });
const peer = (id: string) => new Message({ sId: id, sender: "student-1", messageType: "message", message: id, isSeen: false });

beforeEach(async () => {
  freshHarness();
  box = await KeyValueContainer.open("teacher-1");
  store = new ConversationStore(box);
});

describe("pending messages", () => {
  it("a message made on the device shows first at once; confirmed, it takes the stored id; the cache reads it back as delivered", async () => {
    store.setMessages("c1", [peer("m1")]);
    const local = Message.local({ sender: "teacher-1", messageType: "message", message: "hello" });
    store.addPending("c1", local);
    expect(store.messages("c1").items!.map((m) => [m.sId, m.delivered])).toEqual([
      [local.sId, false],
      ["m1", false],
    ]);
    store.confirmPending("c1", local.sId!, { sId: "m2" });
    await store.writeMessages("c1");
    expect(Messages.fromJson(box.read("c1")).items!.map((m) => [m.sId, m.delivered])).toEqual([
      ["m2", true],
      ["m1", true],
    ]);
  });

  it("a pending group message given up is removed; one confirmed keeps its place", () => {
    const sender = new Sender({ sId: "teacher-1", name: "T", image: "" });
    const a = GroupMessage.local({ sender, messageType: "message", message: "a" });
    const b = GroupMessage.local({ sender, messageType: "message", message: "b" });
    store.addPendingGroup("g1", a);
    store.addPendingGroup("g1", b);
    store.dropPendingGroup("g1", a.sId!);
    store.confirmPendingGroup("g1", b.sId!, { sId: "gm1" });
    expect(store.groupMessages("g1").map((m) => [m.sId, m.delivered])).toEqual([["gm1", true]]);
  });
});

describe("sends", () => {
  it("a cached message with its temporary id reads back failed unless its send still runs; a confirmation with the chat closed reaches the cache", async () => {
    const a = Message.local({ sender: "teacher-1", messageType: "message", message: "a" });
    const b = Message.local({ sender: "teacher-1", messageType: "message", message: "b" });
    await box.write("c1", new Messages({ items: [b, a, peer("m1")] }).toJson());
    const attempt = store.beginSend(b.sId!);
    expect(store.readMessages("c1")!.map((m) => [m.message, m.delivered, m.failed])).toEqual([
      ["b", false, false],
      ["a", false, true],
      ["m1", true, false],
    ]);
    // An older attempt that ends after a newer one began counts for nothing.
    const newer = store.beginSend(b.sId!);
    expect(store.endSend(b.sId!, attempt)).toBe(false);
    expect(store.isSending(b.sId)).toBe(true);
    await store.confirmPending("c1", b.sId!, { sId: "m2" });
    expect(store.endSend(b.sId!, newer)).toBe(true);
    expect(store.readMessages("c1")!.map((m) => [m.sId, m.failed])).toEqual([
      ["m2", false],
      [a.sId, true],
      ["m1", false],
    ]);
  });
});

describe("the caches", () => {
  it("read-change-writes of one conversation queue: none is lost", async () => {
    await Promise.all(["m1", "m2", "m3"].map((id) => store.changeCachedMessages("c1", (cached) => [peer(id), ...(cached ?? [])])));
    expect(store.readMessages("c1")!.map((m) => m.sId)).toEqual(["m3", "m2", "m1"]);
    expect(store.readMessages("never")).toBeUndefined();
  });

  it("a sub-tab's list is written as it stands when no answer is given", async () => {
    store.takeList(1, new MixConversations({ conversations: [new Conversation({ sId: "c1" })] }));
    await store.writeList(1);
    expect(store.readList(1)!.conversations!.map((c) => c.sId)).toEqual(["c1"]);
  });
});

describe("events", () => {
  it("wait for the home screen and stop once the stores are dropped", async () => {
    expect(await store.receiveMessage("c1", peer("m1"))).toBe(false);
    store.attachHome(host());
    expect(await store.receiveMessage("c1", peer("m1"))).toBe(true);
    store.close();
    expect(await store.receiveMessage("c1", peer("m2"))).toBe(false);
    expect(store.readMessages("c1")!.map((m) => m.sId)).toEqual(["m1"]);
  });

  it("typing shows only in a chat open on the conversation", () => {
    store.typing("c1");
    expect(store.peerTyping("c1")).toBe("");
    const close = store.openChat("c1", { conversation: new Conversation({ sId: "c1" }), jumpToNewest: () => {} });
    store.typing("c1");
    expect(store.peerTyping("c1")).toHaveLength(4);
    close();
    expect(store.chatOpen("c1")).toBe(false);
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
    expect(first.conversations.isClosed).toBe(true);
    // Back to the first account: a fresh start, not the old copies.
    await service.openUserBox("teacher-1");
    expect(accountStores(service)).not.toBe(first);
    dropAccountStores(service);
    service.onClose();
  });
});
