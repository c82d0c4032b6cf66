import { createCipheriv, createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexUtils } from "./hex_utils";
import { parseJwt, uidFromToken } from "./jwt";
import { isEqually, isSame } from "./list_utils";
import { maskText, redact } from "./log_redact";
import { RegExps } from "./reg_exps";
import { safeId } from "./safe_id";
import { duSetFontSize, duSetHeight, duSetWidth, setScreenSize } from "./screen";
import { getPinyinStr, replaceSpecifiers, StringUtils } from "./string_utils";
import { todateTimeStr, todateTimeStrForMinute, twoDigits } from "./time_parsing";

describe("HexUtils.sha1Encode", () => {
  it.each([
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["中文", "7be2d2d20c106eee0836c9bc2b939890a78e8fb3"],
    ["123456", "7c4a8d09ca3762af61e59520943dc26494f8941b"],
  ])("%j", (input, digest) => {
    expect(HexUtils.sha1Encode(input)).toBe(digest);
  });
});

describe("HexUtils AES", () => {
  const key = "82e319cca0186d8b1f5d77a74799ef7698374bdc7dbd0b8f4445166b0a6f9adf";
  beforeEach(() => {
    HexUtils.aesKey = key;
  });

  it("matches AES-256-ECB with PKCS padding under the hex-decoded key", async () => {
    const plain = HexUtils.sha1Encode("123456");
    const c = createCipheriv("aes-256-ecb", Buffer.from(key, "hex"), null);
    const expected = Buffer.concat([c.update(plain, "utf8"), c.final()]).toString("hex");
    expect(await HexUtils.enCrypt(plain)).toBe(expected);
  });

  it.each(["", "7c4a8d09ca3762af61e59520943dc26494f8941b", "中文|\"'"])("round trip %j", async (text) => {
    expect(await HexUtils.deCrypt(await HexUtils.enCrypt(text))).toBe(text);
  });

  it("rejects a cipher text it did not make, and a malformed key", async () => {
    await expect(HexUtils.deCrypt("not-hex")).rejects.toThrow();
    await expect(HexUtils.deCrypt("00".repeat(16))).rejects.toThrow();
    HexUtils.aesKey = "short";
    await expect(HexUtils.enCrypt("x")).rejects.toThrow(/64 hexadecimal/);
  });
});

describe("parseJwt", () => {
  it.each([
    ["h.eyJ1aWQiOjF9.s", '{"uid":1}'],
    ["h.eyJ1aWQiOjEyfQ.s", '{"uid":12}'],
    ["h.eyJ1aWQiOjEyM30.s", '{"uid":123}'],
    ["h.5Lit5paH.s", "中文"],
    ["h.Pz8_.s", "???"],
    ["h.Pz8-.s", "??>"],
  ])("%s", (token, payload) => {
    expect(parseJwt(token)).toBe(payload);
  });

  it.each(["a.b", "a.b.c.d", "abc", ""])("%j is not a token", (token) => {
    expect(() => parseJwt(token)).toThrow("invalid token");
  });

  it("rejects a segment whose length leaves 1", () => {
    expect(() => parseJwt("h.abcde.s")).toThrow('Illegal base64url string!"');
  });

  it("reads the user id, and gives null for a bad token", () => {
    expect(uidFromToken("h.eyJ1aWQiOjEyM30.s")).toBe(123);
    expect(uidFromToken("h.abcde.s")).toBeNull();
    expect(uidFromToken("nonsense")).toBeNull();
    expect(uidFromToken(`h.${btoa('{"uid":1e300}').replace(/=+$/, "")}.s`)).toBeNull();
  });
});

describe("RegExps", () => {
  it.each([
    ["13812345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["15,12345678", false],
    ["19,12345678", false],
    ["15012345678", true],
    ["19912345678", true],
    ["15412345678", false],
  ])("phone %s → %s", (text, ok) => {
    expect(RegExps.phoneEgeExp.test(text)).toBe(ok);
  });

  it.each([
    ["11010519491231002X", true],
    ["110105194912310021", true],
    ["110105491231002", true],
    ["110105491331002", false],
    ["010105491231002", false],
    ["110105491231002garbage", false],
    ["x110105491231002", false],
  ])("idcard %s → %s", (text, ok) => {
    expect(RegExps.idcard.test(text)).toBe(ok);
  });

  it.each([
    ["http://a/b.png", true],
    ["HTTPS://a/b.png", true],
    ["img/https_x.png", false],
    ["upload/a.png", false],
  ])("http %s → %s", (text, ok) => {
    expect(RegExps.http.test(text)).toBe(ok);
  });

  it("replaces placeholders by argument, or by the digit itself", () => {
    expect(replaceSpecifiers("{0}共{1}人{2}", ["张", 3])).toBe("张共3人2");
  });
});

describe("StringUtils.paseHttpTime", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-01-02T03:04:05Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["Sun, 06 Nov 1994 08:49:37 GMT", 784111777000],
    ["", Date.parse("2024-01-02T03:04:05Z")],
    ["Sun, 06 Xyz 1994 08:49:37 GMT", Date.parse("2024-01-02T03:04:05Z")],
    ["Sun, 6 Nov 1994 08:49:37 GMT", Date.parse("2024-01-02T03:04:05Z")],
  ])("%j", (text, ms) => {
    expect(StringUtils.paseHttpTime(text).getTime()).toBe(ms);
  });
});

describe("time formats", () => {
  it.each([
    [new Date(2021, 2, 5, 9, 5), "2021.3.5", "2021.3.5 9:5"],
    [new Date(2021, 11, 25, 23, 59), "2021.12.25", "2021.12.25 23:59"],
  ])("%s", (d, day, minute) => {
    expect(todateTimeStr(d)).toBe(day);
    expect(todateTimeStrForMinute(d)).toBe(minute);
  });

  it.each([
    [5, "05"],
    [0, "00"],
    [12, "12"],
  ])("twoDigits(%d)", (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});

describe("getPinyinStr", () => {
  it.each([
    // the Part's own cases
    ["中国", "Zhōng Guó"],
    ["人", "Rén"],
    // polyphonic drug names, read as words (character by character they came out wrong)
    ["白术", "Bái Zhú"],
    ["厚朴", "Hòu Pò"],
    ["苍术", "Cāng Zhú"],
    ["人参", "Rén Shēn"],
    ["党参", "Dǎng Shēn"],
    ["桔梗", "Jié Gěng"],
    ["没药", "Mò Yào"],
    ["薄荷", "Bò He"],
    ["蛤蚧", "Gé Jiè"],
    // names the general dictionary reads as everyday words, with the names' own readings
    ["射干", "Shè Gān"],
    ["苦参", "Kǔ Shēn"],
    ["黄柏", "Huáng Bò"],
    ["葛根", "Gé Gēn"],
    // a syllable of one letter keeps its case
    ["阿胶", "ē Jiāo"],
    // prescriptions
    ["参苓白术散", "Shēn Líng Bái Zhú Sǎn"],
    ["半夏厚朴汤", "Bàn Xià Hòu Pò Tāng"],
    ["苓桂术甘汤", "Líng Guì Zhú Gān Tāng"],
    ["补阳还五汤", "Bǔ Yáng Huán Wǔ Tāng"],
    ["银翘散", "Yín Qiào Sǎn"],
    ["一贯煎", "Yī Guàn Jiān"],
    ["调胃承气汤", "Tiáo Wèi Chéng Qì Tāng"],
    // acupoints
    ["肺俞", "Fèi Shū"],
    ["曲池", "Qū Chí"],
    ["少冲", "Shào Chōng"],
    ["率谷", "Shuài Gǔ"],
    ["少府", "Shào Fǔ"],
    // mixed text: letters and digits stay as they are, other characters are "#"
    ["维生素C", "Wéi Shēng Sù C"],
    ["维生素b12片", "Wéi Shēng Sù b12 Piàn"],
    ["2号方", "2 Hào Fāng"],
    ["当归 (全)", "Dāng Guī # Quán #"],
    ["  ", ""],
    ["", ""],
    // 散 inside a name is the verb
    ["散寒", "Sàn Hán"],
  ])("%s", (text, py) => {
    expect(getPinyinStr(text)).toBe(py);
  });

  it("is the empty text for an absent text", () => {
    expect(getPinyinStr(null)).toBe("");
    expect(getPinyinStr(undefined)).toBe("");
  });
});

describe("list comparison", () => {
  it.each([
    [[1, 2], [2, 1], true],
    [[1, 2], [1, 2, 2], false],
    [[1, 2], null, false],
    [[1, 1, 2], [1, 2, 2], true],
  ])("isEqually(%j, %j)", (a, b, r) => {
    expect(isEqually(a, b)).toBe(r);
  });

  it.each([
    [[], [], true],
    [[1], [], false],
    [[], [1], false],
    [[1, 2], [2, 1], true],
  ])("isSame(%j, %j)", (a, b, r) => {
    expect(isSame<number>(a, b)).toBe(r);
  });
});

describe("screen scaling", () => {
  it("scales design units to a 375 x 812 screen", () => {
    setScreenSize(375, 812);
    expect(duSetWidth(750)).toBe(375);
    expect(duSetHeight(1624)).toBe(812);
    expect(duSetFontSize(32)).toBe(16);
  });

  it("fonts follow the smaller factor on a wide screen", () => {
    setScreenSize(750, 812);
    expect(duSetFontSize(32)).toBe(16);
    expect(duSetWidth(750)).toBe(750);
    setScreenSize(375, 812);
  });
});

describe("log redaction", () => {
  it("hides credentials and masks phones at any depth", () => {
    const out = redact({
      phone: "13812345678",
      password: "x",
      nested: { newPwd: "y", orgPwd: "z", code: "1234", idcard: "1", realname: "a", identifiedNo: "2" },
      list: [{ organIdentified: "3", Authorization: "Bearer abc" }],
      note: "call 13812345678",
    });
    expect(out).toEqual({
      phone: "138****5678",
      password: "***",
      nested: { newPwd: "***", orgPwd: "***", code: "***", idcard: "***", realname: "***", identifiedNo: "***" },
      list: [{ organIdentified: "***", Authorization: "***" }],
      note: "call 138****5678",
    });
  });

  it("keeps the answer envelope's numeric code but hides a code sent as text", () => {
    expect(redact({ code: 1031, msg: "m", rst: { code: "654321" } })).toEqual({
      code: 1031,
      msg: "m",
      rst: { code: "***" },
    });
  });

  it("masks bearer values, tokens and the identity-check credential in text", () => {
    expect(maskText("Authorization: Bearer eyJhbGciOi.eyJ1aWQiOjF9.sig")).toBe("Authorization: Bearer ***");
    expect(maskText("APPCODE abc123 sent")).toBe("APPCODE *** sent");
    expect(maskText("t=eyJhbGciOi.eyJ1aWQiOjF9.sig")).toBe("t=***");
  });

  it("node's SHA-1 agrees with ours", () => {
    expect(HexUtils.sha1Encode("药")).toBe(createHash("sha1").update("药").digest("hex"));
  });
});

describe("safeId", () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ["12", 12],
    [0, 0],
    [-1, null],
    [1.5, null],
    [2 ** 60, null],
    ["99999999999999999", null],
    ["12/../x", null],
    ["", null],
    [null, null],
    [{}, null],
  ])("%j → %j", (v, id) => {
    expect(safeId(v)).toBe(id);
  });
});
