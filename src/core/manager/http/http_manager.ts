import { ManagerBase } from "../manager_base";

// Placeholder until this manager is built.
export class HttpManager extends ManagerBase {
  constructor(readonly baseUrl: string) {
    super();
  }
}
