// What group chat takes from the one-to-one chat: the chat thread controller and its parts.
export { clearPeerTypingWhenQuiet, PEER_TYPING_CLEAR_MS, type PeerTypingHolder } from "./controllers/peer_typing";
export { ScrollController, type ScrollTarget } from "./controllers/scroll_controller";
export { ChatComposer, INFO_SCROLL_PX, type LocalSend } from "./controllers/chat_composer";
export { ChatThreadController } from "./controllers/chat_thread";
export {
  CHAT_IMAGES_DIR,
  CHAT_RECORDS_DIR,
  chatRecordPath,
  MessageMode,
  RECORD_TICK_MS,
  RecorderStatus,
  VOICE_BIT_RATE,
  VOICE_SAMPLING_RATE,
} from "./controllers/chat_controller";
