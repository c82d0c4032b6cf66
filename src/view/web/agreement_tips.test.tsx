/*
 * Tests the consent dialog's text, its links and its two buttons. The helper show renders it with
 * fake services and a context holding ConfigGetState, and returns the fakes for the assertions.
 * The consent write is a mock shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigGetState } from "../../state/config_get_state";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { AgreementTips, agreementTexts } from "./agreement_tips";

/**
 * Vitest moves vi.mock above the imports, and its factory uses this mock. Without vi.hoisted the
 * constant would not be initialised yet when the factory runs.
 */
const accept = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../app/consent", () => ({ acceptAgreement: accept }));

describe("AgreementTips", () => {
  // The reset clears the call counts and any one-time rejection left over; the default success
  // must then be set again.
  beforeEach(() => accept.mockReset().mockResolvedValue(undefined));

  function show(platform: "android" | "ios" | "web" = "web") {
    const services = fakeServices({ platform });
    const ctx = testContext([ConfigGetState]);
    const onClose = vi.fn();
    render(
      <InContext ctx={ctx}>
        <AgreementTips onClose={onClose} />
      </InContext>,
    );
    return { services, ctx, onClose };
  }

  it("shows the consent text with both links", () => {
    show();
    const box = screen.getByTestId("agreement-tips");
    expect(box).toHaveTextContent(
      agreementTexts.lead + agreementTexts.terms + agreementTexts.and + agreementTexts.privacy + agreementTexts.tail,
    );
  });

  it("links do nothing while the configuration has not arrived", () => {
    const { services } = show();
    fireEvent.click(screen.getByTestId("agreement-terms"));
    fireEvent.click(screen.getByTestId("agreement-privacy"));
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
  });

  it("links open the web page screen with the configured addresses", () => {
    const { services, ctx } = show();
    ctx.scope
      .get(ConfigGetState)
      .setConfig([
        { name: "service_terms_url", value: "https://x.example/terms" } as never,
        { name: "privacy_policy_url", value: "https://x.example/privacy" } as never,
      ]);
    fireEvent.click(screen.getByTestId("agreement-terms"));
    fireEvent.click(screen.getByTestId("agreement-privacy"));
    // The first argument is the context, which slice(1) leaves out, so the calls are compared by
    // route name and address in click order.
    expect(services.navigator.pushNamed.mock.calls.map((c) => (c as unknown[]).slice(1))).toEqual([
      ["web_view", "https://x.example/terms"],
      ["web_view", "https://x.example/privacy"],
    ]);
  });

  it("confirm stores consent, then closes", async () => {
    const { onClose } = show();
    // Closing comes after an awaited write, so the async act is needed for that continuation to
    // run before the assertions.
    await act(async () => fireEvent.click(screen.getByText("确定")));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a failed consent write is logged and the dialog still closes", async () => {
    // Only the next call rejects. The dialog has to catch it, log it and go on to onClose.
    accept.mockRejectedValueOnce(new Error("disk full"));
    const { onClose, services } = show();
    await act(async () => fireEvent.click(screen.getByText("确定")));
    expect(services.log.error).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  // Only the android row expects a quit. In all three rows onClose stays uncalled, which means
  // that a refusal by itself does not close the dialog.
  it.each([
    ["android", 1],
    ["ios", 0],
    ["web", 0],
  ] as const)("cancel on %s quits %i time(s) and never stores consent", async (platform, quits) => {
    const { services, onClose } = show(platform);
    // The quit follows an asynchronous device lookup, so a plain synchronous click would be
    // checked too early.
    await act(async () => fireEvent.click(screen.getByText("取消")));
    expect(services.navigator.quitApp).toHaveBeenCalledTimes(quits);
    expect(accept).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
