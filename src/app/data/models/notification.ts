// The notifications tab: one answer of notifications with its counters, one notification, and
// the picture of whoever caused it.

import { boolean, defineRecord, integer, list, record, text, type JsonObject, type RecordInit } from "./codec";
import { Student } from "./people";

/** The picture of whoever caused a notification; the other keys of its object are not kept. */
export class By {
  image?: string;

  constructor(init?: RecordInit<By>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): By {
    return byCodec.read(json);
  }
  toJson(): JsonObject {
    return byCodec.write(this);
  }
}

const byCodec = defineRecord("By", By, {
  image: text("image"),
});

/** One notification. `page` says where a tap leads ("none": nowhere). */
export class NotificationItem {
  sId?: string;
  message?: string;
  date?: string;
  page?: string;
  byType?: string;
  by?: By;
  student?: Student;
  seen?: boolean;

  constructor(init?: RecordInit<NotificationItem>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): NotificationItem {
    return notificationItemCodec.read(json);
  }
  toJson(): JsonObject {
    return notificationItemCodec.write(this);
  }
}

const notificationItemCodec = defineRecord("NotificationItem", NotificationItem, {
  sId: text("_id"),
  message: text("message"),
  date: text("date"),
  page: text("page"),
  byType: text("byType"),
  by: record("by", () => By),
  student: record("student", () => Student),
  seen: boolean("seen"),
});

/** One answer of the notifications endpoint: the items and the seen and unseen counts. */
export class Notifications {
  notifications?: NotificationItem[];
  seen?: number;
  unseen?: number;

  constructor(init?: RecordInit<Notifications>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Notifications {
    return notificationsCodec.read(json);
  }
  toJson(): JsonObject {
    return notificationsCodec.write(this);
  }
}

const notificationsCodec = defineRecord("Notifications", Notifications, {
  notifications: list("notifications", () => NotificationItem, { skipUnreadable: true }),
  seen: integer("seen"),
  unseen: integer("unseen"),
});
