/**
 * The digest of the password typed on the current-password gate, held in memory for the phone
 * change behind it. Without a stored copy (a sign-in by code) it is what the change sends, so
 * the server decides whether the password is right.
 */
let heldDigest: string | null = null;

export const GatePassworld = {
  set(digest: string): void {
    heldDigest = digest;
  },
  get(): string | null {
    return heldDigest;
  },
  clear(): void {
    heldDigest = null;
  },
};
