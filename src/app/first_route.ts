import { S } from "../core/singleton/s";

/** Signed in: an Authorization value that is neither null nor empty. */
export function _getIsLogin(): boolean {
  const token = S.i.userdata.token;
  return token != null && token !== "";
}

export function _getInitStrig(): string {
  return _getIsLogin() ? "home" : "login";
}
