// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { setPlatform } from "../index";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { Controller, controllers, useController } from "./controller_registry";
import { captureLog } from "./log";
import { closeScreenHook, Navigator, routeArgsHook, useWillPop } from "./navigator";
import { NavigatorView, type RouteScreens } from "./navigator_view";

interface TestRoutes {
  home: undefined;
  list: undefined;
  detail: { id: string };
  peek: undefined;
  guarded: undefined;
  pick: { options: readonly string[] };
  maybe: string | undefined;
}
interface TestResults {
  pick: string;
}

const useRouteArgs = routeArgsHook<TestRoutes>();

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
  const args = useRouteArgs("detail");
  useController(DetailController, () => new DetailController());
  return <div data-testid="detail">detail {args.id}</div>;
}
/** Shows the list controller without owning it. */
function ListPeek() {
  useController(ListController, () => new ListController());
  return <div data-testid="peek">peek</div>;
}
let allowPop = false;
const Guarded = observer(function Guarded() {
  useWillPop(() => allowPop);
  return <div data-testid="guarded" />;
});
/** Reads the arguments of a route it is not shown for. */
function Pick() {
  const args = useRouteArgs("detail");
  return <div>{args.id}</div>;
}

const screens: RouteScreens<TestRoutes> = {
  home: Home,
  list: List,
  detail: Detail,
  peek: ListPeek,
  guarded: Guarded,
  pick: Pick,
  maybe: Home,
};

let p: TestPlatform;
let nav: Navigator<TestRoutes, TestResults>;

beforeEach(() => {
  p = installTestPlatform();
  nav = new Navigator();
  allowPop = false;
});

afterEach(() => {
  cleanup();
  nav.clear();
  controllers.clear();
  setPlatform(null);
});

function mount() {
  nav.start("home");
  return render(<NavigatorView navigator={nav} screens={screens} />);
}

const routes = () => nav.stack.map((e) => e.route);

describe("Navigator stack", () => {
  it("push resolves with the result the screen is popped with; the last screen is never popped", async () => {
    nav.start("home");
    const result = nav.push("pick", { options: ["a", "b"] });
    expect(nav.arguments).toEqual({ options: ["a", "b"] });
    expect(nav.canPop).toBe(true);
    expect(nav.pop("b")).toBe(true);
    await expect(result).resolves.toBe("b");
    expect(nav.pop()).toBe(false);
    expect(routes()).toEqual(["home"]);
  });

  it("start shows the first screen only on an empty stack", () => {
    nav.start("detail", { id: "first" });
    nav.start("home");
    expect(nav.stack.map((e) => [e.route, e.args])).toEqual([["detail", { id: "first" }]]);
  });

  it("replace closes the top (its push resolving with nothing) and keeps what is below", async () => {
    nav.start("home");
    const first = nav.push("list");
    void nav.replace("detail", { id: "x" });
    await expect(first).resolves.toBeUndefined();
    expect(routes()).toEqual(["home", "detail"]);
    expect(nav.arguments).toEqual({ id: "x" });
  });

  it("replaceAll closes every screen, top first, and leaves only the new one", async () => {
    const order: string[] = [];
    nav.start("home");
    nav.top!.onClose(() => order.push("home"));
    const listResult = nav.push("list");
    nav.top!.onClose(() => order.push("list"));
    void nav.replaceAll("detail", { id: "y" });
    expect(order).toEqual(["list", "home"]);
    await expect(listResult).resolves.toBeUndefined();
    expect(routes()).toEqual(["detail"]);
  });

  it("a will-pop handler that fails keeps the screen and logs, without rejecting the back press", async () => {
    const log = captureLog();
    try {
      nav.start("home");
      void nav.push("detail", { id: "o1" });
      nav.top!.willPop = () => Promise.reject(new Error("cannot decide"));
      await expect(nav.handleBack()).resolves.toBeUndefined();
      nav.top!.willPop = () => {
        throw new Error("cannot decide");
      };
      await expect(nav.handleBack()).resolves.toBeUndefined();
      expect(routes()).toEqual(["home", "detail"]);
      expect(log.lines.filter((l) => l.includes("cannot decide"))).toHaveLength(2);
    } finally {
      log.stop();
    }
  });
});

describe("Navigator route typing", () => {
  it("takes no argument for a route without one, exactly its type otherwise, and types declared results", () => {
    nav.start("home");
    // @ts-expect-error a route with arguments needs them
    void nav.push("detail");
    // @ts-expect-error an argument of another shape
    void nav.push("detail", { id: 7 });
    // @ts-expect-error a route without arguments takes none
    void nav.push("list", { id: "x" });
    // @ts-expect-error an unknown route
    void nav.push("nowhere");
    // @ts-expect-error replace checks its argument as push does
    void nav.replace("detail", {});
    // @ts-expect-error replaceAll checks its argument as push does
    void nav.replaceAll("home", undefined);
    // @ts-expect-error start checks its argument as push does
    nav.start("pick");
    void nav.push("maybe", undefined);

    expectTypeOf(nav.push("pick", { options: [] })).toEqualTypeOf<Promise<string | undefined>>();
    expectTypeOf(nav.replace("detail", { id: "d" })).toEqualTypeOf<Promise<unknown>>();
    expectTypeOf(useRouteArgs<"detail">).returns.toEqualTypeOf<{ id: string }>();
  });
});

describe("NavigatorView", () => {
  it("keeps screens below the top mounted and hidden, with their state", () => {
    mount();
    fireEvent.click(screen.getByTestId("home"));
    fireEvent.click(screen.getByTestId("home"));
    act(() => void nav.push("detail", { id: "o7" }));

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

  it("refuses to read a route's arguments on another route's screen", () => {
    nav.start("pick", { options: [] });
    const log = captureLog();
    try {
      expect(() => render(<NavigatorView navigator={nav} screens={screens} />)).toThrow(
        'The arguments of "detail" were read on "pick"',
      );
    } finally {
      log.stop();
    }
  });

  it("closing a screen closes the controllers it registered, and only those", () => {
    mount();
    act(() => void nav.push("list"));
    const list = controllers.find(ListController);
    act(() => void nav.push("peek"));
    act(() => void nav.pop());
    expect(list.closed).toBe(0);

    act(() => void nav.push("detail", { id: "d" }));
    const detail = controllers.find(DetailController);
    act(() => void nav.replaceAll("home"));
    // Closed at once by the navigator, not later by React's unmount.
    expect(list.closed).toBe(1);
    expect(detail.closed).toBe(1);
    expect(controllers.isRegistered(ListController)).toBe(false);
    expect(controllers.isRegistered(DetailController)).toBe(false);
  });

  it("a replaced screen's controller is gone before the new screen builds its own", () => {
    mount();
    act(() => void nav.push("list"));
    const old = controllers.find(ListController);
    act(() => void nav.replace("list"));
    const fresh = controllers.find(ListController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(1);
    expect(fresh.closed).toBe(0);
  });

  it("a screen closes itself with its result only while it is on top", async () => {
    const useCloseScreen = closeScreenHook(nav);
    let closePick: ((result?: string) => void) | undefined;
    function Chooser() {
      closePick = useCloseScreen("pick");
      return <div data-testid="chooser" />;
    }
    nav.start("home");
    render(<NavigatorView navigator={nav} screens={{ ...screens, pick: Chooser }} />);
    let picked: Promise<string | undefined> | undefined;
    act(() => void (picked = nav.push("pick", { options: ["a"] })));

    // A late answer while another screen covers it closes nothing.
    act(() => void nav.push("detail", { id: "over" }));
    act(() => closePick!("late"));
    expect(routes()).toEqual(["home", "pick", "detail"]);

    act(() => void nav.pop());
    act(() => closePick!("a"));
    expect(routes()).toEqual(["home"]);
    await expect(picked).resolves.toBe("a");

    // Once closed, calling it again leaves the screens as they are.
    act(() => closePick!("again"));
    expect(routes()).toEqual(["home"]);
  });

  it("the back button pops the top screen, and at the root leaves the app", async () => {
    mount();
    act(() => void nav.push("detail", { id: "b" }));
    act(() => p.appShell.pressBack());
    await waitFor(() => expect(routes()).toEqual(["home"]));
    expect(p.appShell.exitCount).toBe(0);

    act(() => p.appShell.pressBack());
    await waitFor(() => expect(p.appShell.exitCount).toBe(1));
    expect(routes()).toEqual(["home"]);
  });

  it("a back press asks the mounted screen's will-pop handler", async () => {
    mount();
    act(() => void nav.push("guarded"));
    await act(() => nav.handleBack());
    expect(routes()).toEqual(["home", "guarded"]);
    allowPop = true;
    await act(() => nav.handleBack());
    expect(routes()).toEqual(["home"]);
  });

  it("stops listening to the back button when it unmounts", () => {
    const view = mount();
    expect(p.appShell.backListenerCount).toBe(1);
    view.unmount();
    expect(p.appShell.backListenerCount).toBe(0);
  });
});
