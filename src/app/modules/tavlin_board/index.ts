// The whiteboard, as other screens open it: pushed as a page (down to up), closing with the
// saved drawing's path or null.
export { openTavlinBoard } from "@/app/components/tavlin_board_page";
