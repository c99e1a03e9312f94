// The local file service serves uploads from the app's own origin. A picture opened at its address shows as a
// picture; an SVG with a script (stored before uploads were held to the picture kinds, or put there by hand)
// is refused as an upload and, opened at its address, runs nothing with the app's origin.
import assert from "node:assert/strict";
import { solidPng } from "./pictures.mjs";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

const step = (name, run) => roadStep("Local files road", name, run);

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>
try { localStorage.setItem("svgScriptRan", String(document.domain)); } catch (e) {}
try { parent.postMessage("svgScriptRan", "*"); } catch (e) {}
</script><rect width="10" height="10"/></svg>`;

/** Stores a file as the storage holds it, bypassing the upload check, and gives its download address. */
function storeFile(page, path, body, type) {
  return page.evaluate(
    async ({ path, body, type }) => {
      const bytes = typeof body === "string" ? new TextEncoder().encode(body) : new Uint8Array(body);
      const local = window.kelvoraLocal;
      await local.storage.write(path, new Blob([bytes], { type }), type);
      await navigator.serviceWorker.ready;
      return local.storage.ref(path).getDownloadURL();
    },
    { path, body, type },
  );
}

export const tests = {
  async "an SVG with a script is refused as an upload and runs nothing opened at its address; a picture still shows"({ page, base, screenshot }) {
    await step("Dani signs in", () => logIn(page, base, "dani@kelvora.local"));
    const uid = await page.evaluate(() => window.kelvoraLocal.auth.currentUser.uid);

    await step("an SVG upload through the app's storage port is refused", async () => {
      const answer = await page.evaluate(
        async ({ path, svg }) =>
          window.kelvoraLocal.platform.storage
            .ref(path)
            .put(new Blob([svg], { type: "image/svg+xml" }))
            .then(() => "stored", (e) => String(e?.code)),
        { path: `user_image/${uid}.jpg`, svg: SVG },
      );
      assert.equal(answer, "permission-denied");
    });

    const svgUrl = await storeFile(page, `user_image/${uid} legacy.svg`, SVG, "image/svg+xml");
    const pngUrl = await storeFile(page, `user_image/${uid} photo.png`, [...solidPng(4, 3, [200, 30, 30])], "image/png");

    await step("the SVG opened at its address runs no script", async () => {
      const tab = await page.context().newPage();
      const response = await tab.goto(svgUrl).then(
        (r) => r,
        // Served as a download, the address opens no page at all.
        (e) => (/download/i.test(String(e?.message)) ? null : Promise.reject(e)),
      );
      await tab.close();
      assert.equal(await page.evaluate(() => localStorage.getItem("svgScriptRan")), null, "the SVG's script ran with the app's origin");
      if (response) {
        assert.equal(response.headers()["x-content-type-options"], "nosniff");
        assert.match(response.headers()["content-security-policy"] ?? "", /(^|;)\s*sandbox\s*(;|$)/);
        assert.equal(response.headers()["content-disposition"], "attachment");
      }
    });

    await step("a picture opened at its address shows", async () => {
      const tab = await page.context().newPage();
      const response = await tab.goto(pngUrl);
      assert.equal(response.status(), 200);
      assert.equal(response.headers()["content-disposition"], undefined);
      assert.equal(response.headers()["x-content-type-options"], "nosniff");
      await tab.locator("img").waitFor({ timeout: STEP_MS });
      await tab.waitForFunction(() => document.querySelector("img")?.naturalWidth === 4, null, { timeout: STEP_MS });
      await screenshot("localfiles-picture");
      await tab.close();
    });

    await step("the picture shows inside the app, as an <img> loads it", async () => {
      const size = await page.evaluate(
        (url) =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
            img.onerror = () => reject(new Error("the picture did not load"));
            img.src = url;
          }),
        pngUrl,
      );
      assert.deepEqual(size, [4, 3]);
    });
  },
};
