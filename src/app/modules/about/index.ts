// What other modules take from the About page: the info page controller that Contact us
// extends, and the body both pages show.
export { InfoPageController, type InfoFailure } from "./controllers/info_page_controller";
export { InfoPageBody } from "./views/info_text";
