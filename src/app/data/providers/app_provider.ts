// The one REST client of the app. Its endpoint methods are grouped by family, each family
// extending the one before, so that feature providers extending this class have them all.
import { ChatEndpoints } from "./chat_endpoints";

export { responseIsOk, bodyMessage, type ApiResponse } from "./api_response";
export { USER_AGENT, type BodyMap } from "./rest_client";

export class AppProvider extends ChatEndpoints {}
