// Every endpoint under teacher_api/, in matching order. New families add a file and a line.
import type { Route } from "../router";
import { accountRoutes } from "./account";
import { chatRoutes } from "./chat";
import { examRoutes } from "./exams";
import { featureRoutes } from "./features";
import { postRoutes } from "./posts";
import { uploadRoutes } from "./uploads";

export const apiRoutes: Route[] = [...accountRoutes, ...featureRoutes, ...postRoutes, ...examRoutes, ...chatRoutes, ...uploadRoutes];
