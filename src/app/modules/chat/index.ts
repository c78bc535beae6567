// What group chat takes from the one-to-one chat.
export { clearPeerTypingWhenQuiet, PEER_TYPING_CLEAR_MS, type PeerTypingHolder } from "./controllers/peer_typing";
export { ScrollController, type ScrollTarget } from "./controllers/scroll_controller";
