// What group chat takes from the one-to-one chat.
export { clearPeerTypingWhenQuiet, PEER_TYPING_CLEAR_MS, type PeerTypingHolder } from "./controllers/peer_typing";
export { ScrollController, type ScrollTarget } from "./controllers/scroll_controller";
export { ChatComposer, MessageMode, RecorderStatus, INFO_SCROLL_PX, RECORD_TICK_MS, type LocalSend } from "./controllers/chat_composer";
export { ZoomMessage, type ZoomMessageProps } from "./views/widgets/zoom_message";
