// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { RETURN_MESSAGE_TYPE } from "./in_app_browser_port";
import { CHECKOUT_FRAME_SANDBOX, WebInAppBrowser } from "./web_in_app_browser";

const CHECKOUT = new URL("https://checkout.test/pay?session=s-1");

// The contentDocument getter is spied on at the shared prototype, so without the restore the
// replacement would stay in place for the tests that follow.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The view is put into the document before the checkout opens, because an iframe has a
 * contentWindow only while it is connected, and the tests post messages in that window's name. The
 * session appends its frame synchronously, so the query finds it at once.
 */
function openCheckout() {
  const view = document.createElement("div");
  document.body.appendChild(view);
  const session = new WebInAppBrowser("/").open({ kind: "address", url: CHECKOUT }, view);
  const frame = view.querySelector("iframe")!;
  const returns: string[] = [];
  session.onReturn((address) => returns.push(address.href));
  return { view, session, frame, returns };
}

/**
 * Builds the event by hand, since a real postMessage would not let a test choose the source and
 * origin. dispatchEvent runs the listeners before it returns, so the result can be checked on the
 * next line.
 */
function post(source: MessageEventSource | null, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent("message", { source, origin, data }));
}

describe("the web's in-app browser", () => {
  it("runs the checkout at the service's origin in a sandboxed frame, and gives the app's return page", () => {
    const { frame } = openCheckout();
    expect(frame.getAttribute("sandbox")).toBe(CHECKOUT_FRAME_SANDBOX);
    // A sandbox denies what its list does not allow, so these tokens have to be absent.
    expect(CHECKOUT_FRAME_SANDBOX).not.toMatch(/top-navigation|modals/);
    expect(frame.src).toBe(CHECKOUT.href);
    expect(new WebInAppBrowser("/app/").returnPage().href).toBe(`${location.origin}/app/payment_return.html`);
  });

  it("reports only what its own frame's return page posts at the app's origin", () => {
    const { frame, returns } = openCheckout();
    const address = `${location.origin}/payment_return.html?reference=R1`;
    const message = { type: RETURN_MESSAGE_TYPE, address };
    const other = document.createElement("iframe");
    document.body.appendChild(other);

    // Each of the first four posts breaks one condition and meets the others: the origin, the
    // source frame, the type, then the origin of the address itself. Only the last post meets them
    // all.
    post(frame.contentWindow, "https://checkout.test", message);
    post(other.contentWindow, location.origin, message);
    post(frame.contentWindow, location.origin, { type: "other", address });
    post(frame.contentWindow, location.origin, {
      type: RETURN_MESSAGE_TYPE,
      address: "https://elsewhere.test/?reference=R1",
    });
    post(frame.contentWindow, location.origin, message);

    expect(returns).toEqual([address]);
  });

  it("posts a form from inside the frame's own document, its fields in order", () => {
    // jsdom navigates no form: each frame's submit is recorded instead.
    const submitted: HTMLFormElement[] = [];
    // The real getter is taken before the spy replaces it; reading this.contentDocument inside the
    // replacement would call itself without end.
    const contentDocument = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentDocument")!.get!;
    vi.spyOn(HTMLIFrameElement.prototype, "contentDocument", "get").mockImplementation(function (
      this: HTMLIFrameElement,
    ) {
      const doc = contentDocument.call(this) as Document | null;
      // A frame's window has its own HTMLFormElement, so replacing submit on the test page's
      // prototype would not reach a form made inside the frame.
      const formPrototype = (doc?.defaultView as (Window & typeof globalThis) | null)?.HTMLFormElement.prototype;
      if (formPrototype)
        formPrototype.submit = function (this: HTMLFormElement) {
          submitted.push(this);
        };
      return doc;
    });
    const view = document.createElement("div");
    document.body.appendChild(view);
    const fields: Array<[string, string]> = [
      ["merchant_id", "10000100"],
      ["item_name", "<b>Top up</b>"],
      ["amount", "100.00"],
    ];
    new WebInAppBrowser("/").open({ kind: "formPost", url: new URL("https://pay.test/eng/process"), fields }, view);

    const frame = view.querySelector("iframe")!;
    const form = frame.contentDocument!.querySelector("form")!;
    expect(form.method).toBe("post");
    expect(form.action).toBe("https://pay.test/eng/process");
    expect([...form.querySelectorAll("input")].map((i) => [i.name, i.value])).toEqual(fields);
    expect(submitted).toEqual([form]);
    // Nothing of the form in the app's own document.
    expect(document.querySelector("form")).toBeNull();
  });

  it("takes the frame away at close and reports nothing after", () => {
    const { frame, session, returns, view } = openCheckout();
    // Kept before the close, because a removed frame's contentWindow is null.
    const source = frame.contentWindow;
    session.close();
    post(source, location.origin, { type: RETURN_MESSAGE_TYPE, address: `${location.origin}/payment_return.html` });
    expect(view.querySelector("iframe")).toBeNull();
    expect(returns).toEqual([]);
  });

  it("opens only http(s) checkouts", () => {
    const view = document.createElement("div");
    expect(() => new WebInAppBrowser("/").open({ kind: "address", url: new URL("javascript:alert(1)") }, view)).toThrow(
      /http/,
    );
    // The scheme is checked before a frame is made, so a refused address leaves the view empty.
    expect(view.childElementCount).toBe(0);
  });
});
