// The exam composer reloads the open exam list after a save.
export { MyExamsController } from "./controllers/my_exams_controller";
