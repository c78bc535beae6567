// The group members page's state: none yet.
import { Controller } from "@/framework/controller";

export class GroupMembersController extends Controller {}
