/*
 * Types into the phone field and the code cells with real key presses and checks where the text,
 * the caret and the focus end up.
 */
import { expect, test } from "./fixtures.ts";
import { pushRoute, shown } from "./session.ts";

test("the phone field keeps the caret where the user edits inside the number", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByTestId("agreement-tips").getByText("确定").click();
  const phone = shown(page, "login").getByTestId("login-phone").getByRole("textbox");
  await phone.click();
  await page.keyboard.type("13812345678");
  await expect(phone).toHaveValue("138 1234 5678");
  // Offsets count the spaces of the formatted number, both going in and coming out.
  const caretAfter = async (at: number, key: string) => {
    await phone.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
    await page.keyboard.press(key);
    return phone.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]);
  };
  // Offset 6 in "138 1234 5678" lies just after the 2. Deleting it regroups the digits to "138
  // 1345 678", with the caret after the 1, at 5.
  expect(await caretAfter(6, "Backspace")).toEqual(["138 1345 678", 5]);
  // Offset 4 lies just after a space, so nothing is deleted and the caret stays. The 2 typed next
  // lands there and gives "138 2134 5678".
  expect(await caretAfter(4, "Backspace")).toEqual(["138 1345 678", 4]);
  await page.keyboard.type("2");
  await expect(phone).toHaveValue("138 2134 5678");
  // a full number refuses the digit and leaves the caret where it was
  expect(await caretAfter(2, "9")).toEqual(["138 2134 5678", 2]);
});

test("a tap on the inert next button keeps the code cells focused, so the sixth digit lands", async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.getByTestId("agreement-tips").getByText("确定").click();
  await pushRoute(page, "login_input_code", { phone: "13800000001", type: 3 });
  const screen = shown(page, "login_input_code");
  await screen.getByTestId("code-input").tap();
  await page.keyboard.type("12345");
  // Key presses go to the focused element, so if this tap took the focus from the cells, the 6
  // would be lost.
  await screen.getByTestId("code-next").getByRole("button").tap();
  await page.keyboard.type("6");
  await expect(screen.getByTestId("code-field")).toHaveValue("123456");
});
