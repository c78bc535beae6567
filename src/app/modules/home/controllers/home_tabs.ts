// The home screen's tabs, in their order on the bar.
export const FEED_TAB = 0;
export const CONVERSATIONS_TAB = 1;
export const CLASSES_TAB = 2;
export const NOTIFICATIONS_TAB = 3;
export const PROFILE_TAB = 4;
export const TAB_COUNT = 5;
