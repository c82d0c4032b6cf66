function _decodeBase64(str: string): string {
  let output = str.replace(/-/g, "+").replace(/_/g, "/");
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += "==";
      break;
    case 3:
      output += "=";
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(output)) throw new Error("invalid base64 text");
  const binary = atob(output);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The payload (JSON text) of a sign-in token. */
export function parseJwt(token: string): string {
  const parts = token.split(".");
  if (parts.length !== 3) throw new Error("invalid token");
  return _decodeBase64(parts[1] ?? "");
}

/** The user id held in a token's payload, or null when there is none or the token is bad. */
export function uidFromToken(token: string): number | null {
  try {
    const payload: unknown = JSON.parse(parseJwt(token));
    if (payload && typeof payload === "object" && "uid" in payload) {
      const uid = (payload as { uid: unknown }).uid;
      if (typeof uid === "number" && Number.isSafeInteger(uid)) return uid;
      if (typeof uid === "string" && /^\d{1,15}$/.test(uid)) return Number(uid);
    }
    return null;
  } catch {
    return null;
  }
}
