/** The phone with its first run of four digits from the fourth character on masked. */
export function getPhoneTips(phone: string | null | undefined): string {
  if (!phone) return "";
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, "****");
}
