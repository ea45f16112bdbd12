/*
 * Checks how a support request is filled from the user record, validated and sent, with a mocked
 * API call in place of the service. The pure steps are tested directly, then the controller is run
 * through one submission that succeeds and one that its own checks stop.
 */
import { describe, expect, it, vi } from "vitest";
import { REQUIRED, SupportRequestController, checkRequest, prepareRequest } from "./SupportRequestController.ts";

const user = {
  username: "demo@zorm.example",
  profileEmail: "demo@zorm.example",
  profilePhoneCode: "+48",
  profilePhoneNumber: "123 456",
  full_name: "Demo User",
  name: "Demo Company",
  cs_person: 41,
};

describe("support request", () => {
  it("is prepared from the user record", () => {
    expect(prepareRequest(user)).toEqual({
      username: "demo@zorm.example",
      email: "demo@zorm.example",
      phone: "+48 123 456",
      name: "Demo User",
      company: "Demo Company",
    });
  });

  // The first row fails all three checks and the second fails two, so the key returned proves the
  // order. The name " " also shows that values are trimmed before the test for emptiness.
  it.each([
    [{ name: " ", company: "", email: "x" }, REQUIRED.name],
    [{ name: "A", company: "", email: "x" }, REQUIRED.company],
    [{ name: "A", company: "B", email: "no-at-sign" }, REQUIRED.email],
    [{ name: "A", company: "B", email: "a@b.example" }, null],
  ])("checks name, company and e-mail in that order: %j → %j", (fields, error) => {
    expect(checkRequest({ username: "u", phone: "", ...fields })).toBe(error);
  });

  it("copies the contact person's e-mail and sends the request once it is checked", async () => {
    // Answers by method name, since the controller makes two different calls through the same
    // function.
    const call = vi.fn(async (_cls: string, method: string, _params?: unknown) =>
      method === "getPersonContacts" ? { data: { cs_email: "cs@zorm.example" } } : { data: { status: "OK", message: "Sent." } },
    );
    const c = SupportRequestController({ api: { call } as never, user, publicSiteUrl: "https://www.zorm.example/" });
    expect(c.desktopAlertsUrl).toBe("https://www.zorm.example/php/emailalert");
    // Sending waits for the contact lookup begun at creation, which is why the request is the
    // second recorded call and already carries the contact's address.
    await c.submit();
    expect(call).toHaveBeenCalledWith("SubscriberInfo", "getPersonContacts", { csPerson: 41 });
    expect(call.mock.calls[1]![2]).toMatchObject({ name: "Demo User", company: "Demo Company", contactPersonEmail: "cs@zorm.example" });
    expect([c.sent.value, c.message.value]).toEqual([true, "Sent."]);
  });

  it("sends nothing while a required field is missing", () => {
    const call = vi.fn();
    // Without `cs_person` no contact lookup starts, so the mock staying uncalled covers the whole
    // controller, not just the submission.
    const c = SupportRequestController({ api: { call } as never, user: { username: "u" }, publicSiteUrl: "" });
    expect(c.submit()).toBeNull();
    expect(c.error.value).toBe(REQUIRED.name);
    expect(call).not.toHaveBeenCalled();
  });
});
