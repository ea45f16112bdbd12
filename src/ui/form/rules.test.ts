/*
 * Tables of accepted and refused texts for the phone and e-mail rules, each checked through the
 * functions that rules.ts exports.
 */
import { describe, expect, it } from "vitest";
import { isEmail, isPhone } from "./rules.ts";

describe("phone rule", () => {
  // "12" is the shortest match, one digit for each \d+; "1" leaves the second without any. "12 34
  // 56" fails on its second gap.
  it.each([
    ["123 456", true],
    ["12", true],
    ["1234567", true],
    ["123\t456", true],
    ["1", false],
    ["12 34 56", false],
    ["+44 1234", false],
    ["123  456", false],
    [" 123", false],
    ["12-34", false],
    ["", false],
  ])("%j valid: %s", (phone, valid) => {
    expect(isPhone(phone)).toBe(valid);
  });
});

describe("e-mail rule", () => {
  it.each([
    ["demo@zorm.example", true],
    ["first.last+tag@sub.zorm.example", true],
    ["a@b", true],
    ["", false],
    ["demo", false],
    ["demo@", false],
    ["@zorm.example", false],
    ["demo @zorm.example", false],
    ["demo@zorm..example", false],
    ["demo@-zorm.example", false],
  ])("%j valid: %s", (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});
