import { ecb } from "@noble/ciphers/aes.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { settings } from "../values/settings";

/**
 * Password digest and the local cipher. The key setting is 64 hexadecimal characters, read as
 * the 32 bytes it spells (AES-256); the cipher text is lower-case hexadecimal.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the system reaches these members through this name
export class HexUtils {
  static aesKey: string = settings.aesKey;

  static sha1Encode(text: string): string {
    return bytesToHex(sha1(new TextEncoder().encode(text))).toLowerCase();
  }

  private static _key(): Uint8Array {
    if (!/^[0-9a-fA-F]{64}$/.test(HexUtils.aesKey)) throw new Error("aes key must be 64 hexadecimal characters");
    return hexToBytes(HexUtils.aesKey);
  }

  static async enCrypt(text: string): Promise<string> {
    return bytesToHex(ecb(HexUtils._key()).encrypt(new TextEncoder().encode(text)));
  }

  static async deCrypt(text: string): Promise<string> {
    if (!/^(?:[0-9a-fA-F]{32})+$/.test(text)) throw new Error("not a cipher text");
    const plain = ecb(HexUtils._key()).decrypt(hexToBytes(text.toLowerCase()));
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }
}
