/*
 * Fixes the rules for reading the deal-process CSV and for accepting a downloaded copy of it.
 * Parsing is lenient: a line it can't use simply yields no row that getItem returns. The check is
 * strict and gives either null for a usable text or a reason for refusing it. A text can therefore
 * parse without an error and still fail the check.
 */
import { describe, expect, it } from "vitest";
import { checkDemandProcessText, DemandProcessConfig } from "./demand_process_config";

/**
 * Ten columns make a full line. Counted from 0, column 5 is "order", the one that is not read into
 * the row.
 */
const HEADER = "status,title,stage,state,next,order,buyer_desc,seller_apply_desc,seller_desc,buyer_apply_desc";

function parse(text: string): DemandProcessConfig {
  const config = new DemandProcessConfig();
  // Only CRLF separates lines. A text with bare LF ends stays a single element, which takes the
  // header's place and is skipped, and a trailing CRLF adds one empty last line.
  config.parse(text.split("\r\n"));
  return config;
}

describe("deal-process CSV", () => {
  it("reads the columns of a line, skipping column 5", () => {
    const row = parse(`${HEADER}\r\n7,Signed,2,0,8,0,a,b,c,d`).getItem(7);
    expect(row).toMatchObject({
      id: 7,
      title: "Signed",
      stage: 2,
      state: 0,
      nextId: 8,
      buyerOwnerDes: "a",
      sellerApplicantDes: "b",
      sellerOwnerDes: "c",
      buyerApplicantDes: "d",
    });
  });

  // Each case gives a name, the text, the id to look up and the fields expected. Null means that
  // getItem must find no row; otherwise only the listed fields are compared.
  const cases: [string, string, number | null, Record<string, unknown> | null][] = [
    ["header only", HEADER, 7, null],
    ["the header line is never read", "7,Signed,2,0,8,0,a,b,c,d", 7, null],
    ["a trailing CRLF is harmless", `${HEADER}\r\n7,Signed,2,0,8,0,a,b,c,d\r\n`, 7, { title: "Signed" }],
    ["nine fields give no row", `${HEADER}\r\n7,Signed,2,0,8,0,a,b,c`, 7, null],
    ["fields after the tenth are ignored", `${HEADER}\r\n7,T,2,0,8,0,a,b,c,d,e,f`, 7, { buyerApplicantDes: "d" }],
    ["a blank before the id digits is read", `${HEADER}\r\n 7,T,2,0,8,0,a,b,c,d`, 7, { id: 7 }],
    [
      "texts keep their blanks",
      `${HEADER}\r\n7, 已 签约 ,2,0,8,0, a,b ,c,d`,
      7,
      { title: " 已 签约 ", buyerOwnerDes: " a", sellerApplicantDes: "b " },
    ],
    ["no quoting: a quote is part of the text", `${HEADER}\r\n7,"Signed",2,0,8,0,a,b,c,d`, 7, { title: '"Signed"' }],
    ["a signed next id", `${HEADER}\r\n9,End,3,2,-1,0,a,b,c,d`, 9, { nextId: -1, state: 2 }],
    ["a plus sign", `${HEADER}\r\n+9,End,3,2,-1,0,a,b,c,d`, 9, { id: 9 }],
    ["non-numbers are absent", `${HEADER}\r\n9,End,x,2.5,,0,a,b,c,d`, 9, { stage: null, state: null, nextId: null }],
    ["hex is not a number", `${HEADER}\r\n9,End,0x2,0,8,0,a,b,c,d`, 9, { stage: null }],
    ["a later duplicate id wins", `${HEADER}\r\n7,A,2,0,8,0,a,b,c,d\r\n7,B,2,0,8,0,a,b,c,d`, 7, { title: "B" }],
    ["bare LF line ends make one header line", `${HEADER}\n7,Signed,2,0,8,0,a,b,c,d\n`, 7, null],
    ["empty lines between rows give no row", `${HEADER}\r\n\r\n8,T,2,0,9,0,a,b,c,d`, 8, { title: "T" }],
  ];
  it.each(cases)("%s", (_name, text, id, expected) => {
    const row = parse(text).getItem(id);
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it("short lines are kept under no id and never returned", () => {
    const config = parse(`${HEADER}\r\n1,2,3\r\n`);
    // Both "1,2,3" and the empty string after the last CRLF are short, yet the size is 1 because
    // they share the null key. The leading 1 is not taken as an id.
    expect(config.itemMap.size).toBe(1);
    expect(config.itemMap.get(null)?.title).toBeNull();
    // The map does hold an entry under null, so getItem has to turn a null id away instead of
    // looking it up.
    expect(config.getItem(null)).toBeNull();
    expect(config.getItem(undefined)).toBeNull();
  });

  it("a second parse replaces the whole table", () => {
    const config = parse(`${HEADER}\r\n7,A,2,0,8,0,a,b,c,d`);
    // The second table has no row 7, so finding one afterwards would mean that old rows had
    // survived.
    config.parse([HEADER, "8,B,2,0,9,0,a,b,c,d"]);
    expect(config.getItem(7)).toBeNull();
    expect(config.getItem(8)?.title).toBe("B");
  });
});

describe("the download check", () => {
  const line = "7,Signed,2,0,8,0,a,b,c,d";
  it.each([
    ["a table", `${HEADER}\r\n${line}`, null],
    ["a table ending in a line break", `${HEADER}\r\n${line}\r\n`, null],
    ["a line with more than ten fields", `${HEADER}\r\n${line},e`, null],
    ["an empty file", "", "line 1 has fewer than 10 fields"],
    [
      "an HTML page answered with 200",
      "<!DOCTYPE html>\r\n<html><body>请先登录</body></html>",
      "line 1 has fewer than 10 fields",
    ],
    ["the header alone", HEADER, "no status"],
    ["the header and a line break", `${HEADER}\r\n`, "no status"],
    ["a short line among good ones", `${HEADER}\r\n${line}\r\n8,Cut,2`, "line 3 has fewer than 10 fields"],
    ["an empty line inside", `${HEADER}\r\n\r\n${line}`, "line 2 has fewer than 10 fields"],
    ["lines ending in LF only", `${HEADER}\n${line}\n`, "no status"],
    ["no line with a status id", `${HEADER}\r\nx,T,2,0,8,0,a,b,c,d`, "no status"],
  ])("%s", (_label, text, reason) => {
    expect(checkDemandProcessText(text)).toBe(reason);
    // The config's own check method must give the same verdict as the free function.
    expect(new DemandProcessConfig().check(text)).toBe(reason);
  });
});
