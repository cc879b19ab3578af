import type { Page, Response } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

// The stand-in's test application id (src/cloud/iot_settings.ts).
const APP_ID = "7e57ab1e0001";

async function consent(page: Page): Promise<void> {
  await page.getByTestId("policy").waitFor();
  await page.getByTestId("policy-agree").click();
}

const configList = (r: Response) => new URL(r.url()).pathname === "/api/skylight/configList";

describe("cloud: the IoT platform and the sharing service at the stand-in", () => {
  const browser = sharedBrowser();

  it("a new user's start sends the signed layout query and the forced-update check, and both are answered", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    // Both waits are set up before consent is given, since an answer that came before its wait
    // existed would be missed.
    const layouts = page.waitForResponse(configList);
    const forced = page.waitForResponse((r) => new URL(r.url()).pathname === "/dorvique/checkAppForcedUpdate");
    await consent(page);
    const reply = await layouts;
    const signature = (await reply.request().allHeaders()).signature ?? "";
    expect(signature).toMatch(/^Sign /);
    // The five characters of "Sign " are cut off and the rest decoded, giving for example
    // 7e57ab1e0001,1700000000,0123456789abcdef.
    expect(Buffer.from(signature.slice(5), "base64").toString()).toMatch(new RegExp(`^${APP_ID},\\d+,[0-9a-f]{16}$`));
    expect(await reply.json()).toMatchObject({ code: 0 });
    expect(await (await forced).json()).toMatchObject({ resultCode: "Success" });
    await page.getByTestId("ctrl-page-devices").waitFor();
    // the loading dialog has closed and no tips dialog is up
    expect(await page.getByTestId("notice-box").count()).toBe(0);
    expect(await page.getByTestId("question").count()).toBe(0);
  });

  it("a signature the stand-in refuses: the tips dialog shows 401 and its message, Confirm closes it", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const forged = `Sign ${Buffer.from(`${APP_ID},${Math.floor(Date.now() / 1000)},0000000000000000`).toString("base64")}`;
    // The route has to be in place before the page loads, so this test builds its own context.
    // Only the signature is replaced; the app's other headers go on unchanged.
    await context.route("**/api/skylight/configList", (route) =>
      route.continue({ headers: { ...route.request().headers(), signature: forged } }),
    );
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
    await consent(page);
    const tips = page.getByTestId("question").filter({ hasText: "401:" });
    await tips.waitFor();
    expect(await tips.getByTestId("question-message").textContent()).toBe("401:Signature verification failed");
    expect(await tips.getByText("Tips").count()).toBe(1);
    await tips.getByTestId("dialog-confirm").click();
    await tips.waitFor({ state: "detached" });
    expect(await page.getByTestId("notice-box").count()).toBe(0);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await context.close();
  });
});
