import { describe, expect, it } from "vitest";
import { captureLog } from "../runtime/log";
import { googleDirectionsUrl, openableUrl, telUri } from "./safe_links";
import { WebExternal } from "./web_external";
import { WebNavigationApps } from "./web_navigation_apps";

function recordingWindow() {
  const opened: Array<{ href: string; target?: string; features?: string }> = [];
  const win = {
    // The comma expression records the call and then answers null, a result `window.open` may also
    // give; `WebExternal` does not use it.
    open: (href: string, target?: string, features?: string) => (opened.push({ href, target, features }), null),
  };
  return { win: win as Pick<Window, "open">, opened };
}

describe("telUri", () => {
  // Digits are kept wherever they stand, so the 9 of ";ext=9" joins the number and "call=1" adds a
  // 1. Arabic and Persian digits become ASCII ones, and text without a digit gives null.
  it.each<[string, string | null]>([
    ["+212 6 12-34-56-78", "tel:+212612345678"],
    ["(555) 010 0199", "tel:5550100199"],
    ["0612345678;ext=9", "tel:06123456789"],
    ["+1 555 0100?body=x&call=1", "tel:+155501001"],
    ["javascript:alert(1)", "tel:1"],
    ["+٢١٢ ٦٠٠ ١١٢٢", "tel:+2126001122"],
    ["۰۶۱۲ ۳۴۵ ۶۷۸۹", "tel:06123456789"],
    ["call me", null],
    ["", null],
  ])("dials %j as %j", (number, expected) => {
    expect(telUri(number)).toBe(expected);
  });
});

describe("openableUrl", () => {
  // A space in the query is encoded while spaces around the link are dropped. The scheme is judged
  // regardless of case, and a link without one is refused rather than completed.
  it.each<[string, string | null]>([
    ["https://quenvo.test/help?q=a b", "https://quenvo.test/help?q=a%20b"],
    ["http://quenvo.test/", "http://quenvo.test/"],
    ["mailto:support@quenvo.test", "mailto:support@quenvo.test"],
    ["tel:+212600000000", "tel:+212600000000"],
    ["  https://quenvo.test/  ", "https://quenvo.test/"],
    ["javascript:alert(1)", null],
    ["JAVASCRIPT:alert(1)", null],
    ["data:text/html,<script>1</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["quenvo.test/help", null],
    ["", null],
  ])("opens %j as %j", (text, expected) => {
    // A refused link gives no `href`; the `?? null` turns that undefined into the null the rows
    // expect, since `toBe` tells the two apart.
    expect(openableUrl(text)?.href ?? null).toBe(expected);
  });
});

describe("WebExternal", () => {
  it("hands the dialler the sanitised number in this tab, and nothing for a number without digits", async () => {
    const { win, opened } = recordingWindow();
    const external = new WebExternal(win);
    await external.dial("+212 (6) 00-00");
    await external.dial("call me");
    // Two calls but one entry: "call me" has no digits and never reaches the window.
    expect(opened).toEqual([{ href: "tel:+21260000", target: "_self", features: undefined }]);
  });

  it("opens web links in a new tab without a way back to the app, and refuses other schemes", async () => {
    const { win, opened } = recordingWindow();
    // Capturing starts before the calls, so that the message about the refused link is among the
    // lines checked at the end.
    const log = captureLog();
    const external = new WebExternal(win);
    await external.openUrl("https://quenvo.test/terms");
    await external.openUrl("mailto:a@quenvo.test");
    await external.openUrl("javascript:alert(document.cookie)");
    log.stop();
    expect(opened).toEqual([
      { href: "https://quenvo.test/terms", target: "_blank", features: "noopener,noreferrer" },
      { href: "mailto:a@quenvo.test", target: "_self", features: undefined },
    ]);
    // The log message is a fixed sentence, so nothing of the refused link's text is written with
    // it.
    expect(log.lines.join("\n")).not.toContain("cookie");
  });

  it("does not report a link the browser refuses to open", async () => {
    // The window throws on both kinds of address, and the promises still resolve because
    // `WebExternal` catches the error.
    const external = new WebExternal({
      open: () => {
        throw new Error("blocked");
      },
    });
    await expect(external.openUrl("https://quenvo.test/")).resolves.toBeUndefined();
    await expect(external.dial("123")).resolves.toBeUndefined();
  });
});

describe("WebNavigationApps", () => {
  // The title holds "&" and "#", which would split or cut short the address if they were put in
  // unencoded.
  const destination = { latitude: 33.5731, longitude: -7.5898, title: "Café & Bar #1" };

  it("opens Google Maps directions with the point as one encoded parameter", async () => {
    const { win, opened } = recordingWindow();
    await new WebNavigationApps(new WebExternal(win)).showDirections("google", destination);
    const url = new URL(opened[0].href);
    expect(url.origin + url.pathname).toBe("https://www.google.com/maps/dir/");
    // The comma between the coordinates is encoded as %2C, which keeps the point in one parameter;
    // the title does not appear.
    expect(url.search).toBe("?api=1&destination=33.5731%2C-7.5898&travelmode=driving");
    expect(opened[0].target).toBe("_blank");
  });

  // `as const` keeps the names as literal types, which `showDirections` and `isInstalled` can then
  // accept without a cast.
  it.each(["googleGo", "waze", "mapswithme", "yandexNavi", "yandexMaps"] as const)(
    "reports %s as not installed and does not open it",
    async (app) => {
      const { win, opened } = recordingWindow();
      const apps = new WebNavigationApps(new WebExternal(win));
      expect(await apps.isInstalled(app)).toBe(false);
      await expect(apps.showDirections(app, destination)).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );

  it("refuses a destination that is not a point", () => {
    // The error is thrown directly and not through a promise, so the call is wrapped in a function
    // for `toThrow` to catch it.
    expect(() => googleDirectionsUrl({ ...destination, latitude: Number.NaN })).toThrow(RangeError);
  });
});
