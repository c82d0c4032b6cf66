/** A web page address the app may show: only http and https, parsed; null for anything else. */
export function safeWebAddress(raw: unknown): string | null {
  if (typeof raw !== "string" || raw.trim() === "") return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** What a framed page may do: its own scripts and forms, never the app's origin. */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = "allow-scripts allow-forms allow-popups";
  return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`;
}
