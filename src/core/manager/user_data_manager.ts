import { S } from "../singleton/s";
import { uidFromToken } from "../utils/jwt";
import { LocaldataType } from "./localdata_manager";
import { ManagerBase } from "./manager_base";

/** Whether a record of that owner id is the user's; an unknown id on either side never is. */
export function isOwnRecord(owner: number | null | undefined, user: number | null | undefined): boolean {
  return owner != null && user != null && owner === user;
}

/** The sign-in data of this process: the Authorization value and the user id. */
export class UserDataManager extends ManagerBase {
  /** "Bearer " and the token; null before a sign-in, "" after a sign-out. */
  token: string | null = null;
  uid: number | null = null;

  get authorization(): string | null {
    return this.token;
  }

  override async init(): Promise<void> {
    const stored = S.i.localdata.getString(LocaldataType.Token);
    if (stored != null && stored !== "") {
      this.setToken(`Bearer ${stored}`);
      // the id is in the token's payload; a bad token leaves it unknown
      this.setUid(uidFromToken(stored));
    }
  }

  setToken(value: string): void {
    this.token = value;
    S.i.http.updateHeaders();
  }

  setUid(value: number | null): void {
    this.uid = value;
  }

  /**
   * Every end of a sign-in (sign-out, closing the account, forced sign-out, password or phone
   * change): the token and the local password copy go together.
   */
  clearSignIn(): void {
    void S.i.localdata.setKeyValue(LocaldataType.Token, "");
    void S.i.localdata.setKeyValue(LocaldataType.Passworld, "");
    this.setToken("");
    this.setUid(null);
  }

  /** A sign-in by SMS code leaves no password copy of an earlier user behind. */
  clearPassworld(): void {
    void S.i.localdata.setKeyValue(LocaldataType.Passworld, "");
  }

  /** Whether a record's owner id is the signed-in user's. */
  isSelf(uid: number | null | undefined): boolean {
    return isOwnRecord(uid, this.uid);
  }

  get isLogin(): boolean {
    return this.token != null && this.token !== "";
  }
}
