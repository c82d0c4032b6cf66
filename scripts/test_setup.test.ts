// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Machine, setupPlan } from "./test_setup";

/**
 * Has everything, but no right to install; each case overrides only the fields it is about.
 */
const debian: Machine = {
  hasChromium: true,
  hasCjkFont: true,
  hasAptGet: true,
  isRoot: false,
  sudoWithoutPassword: false,
};

describe("what npm test sets up before the browser tests", () => {
  it.each<[string, Partial<Machine>, ReturnType<typeof setupPlan>]>([
    ["everything there: nothing to do", {}, { kind: "ready" }],
    [
      "as root: installs what is missing",
      { hasChromium: false, isRoot: true },
      { kind: "install", packages: ["chromium"], sudo: false },
    ],
    [
      "with sudo without a password: installs both through sudo",
      { hasChromium: false, hasCjkFont: false, sudoWithoutPassword: true },
      { kind: "install", packages: ["chromium", "fonts-noto-cjk"], sudo: true },
    ],
    [
      "root wins over sudo",
      { hasCjkFont: false, isRoot: true, sudoWithoutPassword: true },
      { kind: "install", packages: ["fonts-noto-cjk"], sudo: false },
    ],
  ])("%s", (_name, machine, plan) => {
    // The packages are compared in order, so chromium has to come before the font.
    expect(setupPlan({ ...debian, ...machine })).toEqual(plan);
  });

  it.each<[string, Partial<Machine>, string[]]>([
    ["no right to install", { hasChromium: false, hasCjkFont: false }, ["chromium", "fonts-noto-cjk"]],
    ["no apt-get, even as root", { hasCjkFont: false, hasAptGet: false, isRoot: true }, ["fonts-noto-cjk"]],
  ])("stops with one line naming the missing packages: %s", (_name, machine, missing) => {
    const plan = setupPlan({ ...debian, ...machine });
    expect(plan.kind).toBe("stop");
    // The kind is tested again only so that TypeScript allows access to message; the expectation
    // above has already failed for another kind.
    const message = plan.kind === "stop" ? plan.message : "";
    // Holds the message to a single line of terminal output.
    expect(message).not.toContain("\n");
    for (const p of missing) expect(message).toContain(p);
    // A package that is present must not be offered for installation. In the second row this
    // checks chromium; in the first both are missing, so the loop has nothing to do.
    for (const p of ["chromium", "fonts-noto-cjk"].filter((p) => !missing.includes(p))) {
      expect(message).not.toContain(`apt-get install ${p}`);
    }
  });
});
