import { lazyPut } from "@/framework/registry";
import { PrivacyPolicyController } from "../controllers/privacy_policy_controller";

export function PrivacyPolicyBinding(): void {
  lazyPut(PrivacyPolicyController, () => new PrivacyPolicyController());
}
