import { describe, expect, it } from "vitest";
import { contract } from "../core/api/contract.ts";
import { isEmail } from "./email.ts";

describe("e-mail addresses", () => {
  // The trial form checks addresses in the browser; the service must take what it lets through.
  it.each(["a@b", "ada.demo@zorm.example", "x+tag@sub.example.org", "no-at-sign", "two@@example.org", "a@-bad.example"])(
    "%s: the form and the service agree",
    (address) => {
      const service = contract.Auth.requestTrial.params.members.email.check(address).length === 0;
      expect(service).toBe(isEmail(address));
    },
  );
});
