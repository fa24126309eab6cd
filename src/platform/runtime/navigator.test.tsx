// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../index";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { Controller, controllers, useController } from "./controller_registry";
import { captureLog } from "./log";
import { Navigator, useScreenArgs, useWillPop } from "./navigator";
import { NavigatorView } from "./navigator_view";

class ListController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class DetailController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

function Home() {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="home" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  );
}
function List() {
  useController(ListController, () => new ListController());
  return <div data-testid="list">list</div>;
}
function Detail() {
  const args = useScreenArgs<{ id: string }>();
  useController(DetailController, () => new DetailController());
  return <div data-testid="detail">detail {args.id}</div>;
}
/** Shows the list controller without owning it. */
function ListPeek() {
  useController(ListController, () => new ListController());
  return <div data-testid="peek">peek</div>;
}

let p: TestPlatform;
let nav: Navigator;

beforeEach(() => {
  p = installTestPlatform();
  nav = new Navigator();
});

afterEach(() => {
  cleanup();
  nav.clear();
  controllers.clear();
  setPlatform(null);
});

function mount() {
  nav.start(Home);
  return render(<NavigatorView navigator={nav} />);
}

describe("Navigator stack", () => {
  it("push resolves with the result the screen is popped with; the last screen is never popped", async () => {
    nav.start(Home);
    const result = nav.push<string>(Detail, { id: "o1" });
    expect(nav.arguments).toEqual({ id: "o1" });
    expect(nav.canPop).toBe(true);
    expect(nav.pop("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((e) => e.screen)).toEqual([Home]);
  });

  it("replace closes the top (its push resolving with nothing) and keeps what is below", async () => {
    nav.start(Home);
    const first = nav.push(List);
    void nav.replace(Detail, { id: "x" });
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.screen)).toEqual([Home, Detail]);
    expect(nav.arguments).toEqual({ id: "x" });
  });

  it("replaceAll closes every screen, top first, and leaves only the new one", async () => {
    const order: string[] = [];
    nav.start(Home);
    nav.top!.onClose(() => order.push("home"));
    const listResult = nav.push(List);
    nav.top!.onClose(() => order.push("list"));
    void nav.replaceAll(Detail, { id: "y" });
    expect(order).toEqual(["list", "home"]);
    await expect(listResult).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.screen)).toEqual([Detail]);
  });

  it("a will-pop handler that fails keeps the screen and logs, without rejecting the back press", async () => {
    const log = captureLog();
    try {
      nav.start(Home);
      void nav.push(Detail, { id: "o1" });
      nav.top!.willPop = () => Promise.reject(new Error("cannot decide"));
      await expect(nav.handleBack()).resolves.toBeUndefined();
      nav.top!.willPop = () => {
        throw new Error("cannot decide");
      };
      await expect(nav.handleBack()).resolves.toBeUndefined();
      expect(nav.stack.map((e) => e.screen)).toEqual([Home, Detail]);
      expect(log.lines.filter((l) => l.includes("cannot decide"))).toHaveLength(2);
    } finally {
      log.stop();
    }
  });
});

describe("NavigatorView", () => {
  it("keeps screens below the top mounted and hidden, with their state", () => {
    mount();
    fireEvent.click(screen.getByTestId("home"));
    fireEvent.click(screen.getByTestId("home"));
    act(() => void nav.push(Detail, { id: "o7" }));

    const homeSlot = screen.getByTestId("home").parentElement!;
    expect(homeSlot.style.display).toBe("none");
    expect(homeSlot.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByTestId("detail").textContent).toBe("detail o7");
    expect(screen.getByTestId("detail").parentElement!.getAttribute("aria-hidden")).toBeNull();

    act(() => void nav.pop());
    expect(screen.queryByTestId("detail")).toBeNull();
    expect(screen.getByTestId("home").textContent).toBe("home 2");
    expect(homeSlot.style.display).not.toBe("none");
  });

  it("closing a screen closes the controllers it registered, and only those", () => {
    mount();
    act(() => void nav.push(List));
    const list = controllers.find(ListController);
    act(() => void nav.push(ListPeek));
    act(() => void nav.pop());
    expect(list.closed).toBe(0);

    act(() => void nav.push(Detail, { id: "d" }));
    const detail = controllers.find(DetailController);
    act(() => void nav.replaceAll(Home));
    // Closed at once by the navigator, not later by React's unmount.
    expect(list.closed).toBe(1);
    expect(detail.closed).toBe(1);
    expect(controllers.isRegistered(ListController)).toBe(false);
    expect(controllers.isRegistered(DetailController)).toBe(false);
  });

  it("a replaced screen's controller is gone before the new screen builds its own", () => {
    mount();
    act(() => void nav.push(List));
    const old = controllers.find(ListController);
    act(() => void nav.replace(List));
    const fresh = controllers.find(ListController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(1);
    expect(fresh.closed).toBe(0);
  });

  it("the back button pops, asks the screen's will-pop handler, and at the root leaves the app", async () => {
    let allow = false;
    const Guarded = observer(function Guarded() {
      useWillPop(() => allow);
      return <div data-testid="guarded" />;
    });
    mount();
    act(() => void nav.push(Detail, { id: "b" }));
    await act(async () => p.appShell.pressBack());
    expect(nav.stack).toHaveLength(1);

    act(() => void nav.push(Guarded));
    await act(async () => p.appShell.pressBack());
    expect(nav.top!.screen).toBe(Guarded);
    allow = true;
    await act(async () => p.appShell.pressBack());
    expect(nav.top!.screen).toBe(Home);

    expect(p.appShell.exitCount).toBe(0);
    await act(async () => p.appShell.pressBack());
    expect(nav.stack).toHaveLength(1);
    expect(p.appShell.exitCount).toBe(1);
  });

  it("stops listening to the back button when it unmounts", () => {
    const view = mount();
    expect(p.appShell.backListenerCount).toBe(1);
    view.unmount();
    expect(p.appShell.backListenerCount).toBe(0);
  });
});
