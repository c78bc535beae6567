// The Privacy policy page: a fixed English text (in the view), the same in every interface language.
import { Controller } from "@/framework/controller";

export class PrivacyPolicyController extends Controller {}
