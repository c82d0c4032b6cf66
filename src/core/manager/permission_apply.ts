import { ManagerBase } from "./manager_base";

// Placeholder until this manager is built.
export class PermissionApply extends ManagerBase {}
