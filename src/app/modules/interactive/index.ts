// What the other interactive pages take from this one: the question card, the shared pages of
// questions and this page's controller, which the editor updates after a save.
export { InteractiveController } from "./controllers/interactive_controller";
export { QuestionPages, readQuestions, type QuestionQuery } from "./controllers/question_pages";
export { CardInteractive, durationText } from "./views/card_interactive";
export { atListEnd } from "./views/list_end";
export { QuestionList } from "./views/question_list";
