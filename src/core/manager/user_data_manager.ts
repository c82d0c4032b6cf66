import { ManagerBase } from "./manager_base";

// Placeholder until this manager is built.
export class UserDataManager extends ManagerBase {}
