// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { setPlatform } from "../index";
import { useBackCloses } from "./back_layers";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

interface Routes {
  home: undefined;
  detail: undefined;
}

/** A stand-in dialog: open until closed, and it may open a sheet of its own. */
function Layer({ name, onClose, children }: { name: string; onClose: () => void; children?: React.ReactNode }) {
  useBackCloses(true, onClose);
  return (
    <div role="dialog" aria-label={name}>
      {children}
    </div>
  );
}

function Detail() {
  const [dialog, setDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  return (
    <div data-testid="detail">
      <button onClick={() => setDialog(true)}>open dialog</button>
      {dialog && (
        <Layer name="dialog" onClose={() => setDialog(false)}>
          <button onClick={() => setSheet(true)}>open sheet</button>
          {sheet && <Layer name="sheet" onClose={() => setSheet(false)} />}
        </Layer>
      )}
    </div>
  );
}

let p: TestPlatform;
let nav: Navigator<Routes>;

beforeEach(() => {
  p = installTestPlatform();
  nav = new Navigator();
});

afterEach(() => {
  cleanup();
  nav.clear();
  setPlatform(null);
});

const open = () => screen.queryAllByRole("dialog").map((d) => d.getAttribute("aria-label"));

describe("the back button over dialogs and sheets", () => {
  it("closes the one opened last first, then the next, and only then leaves the screen", async () => {
    nav.start("home");
    render(<NavigatorView navigator={nav} screens={{ home: () => <p>home</p>, detail: Detail }} />);
    act(() => void nav.push("detail"));
    fireEvent.click(screen.getByText("open dialog"));
    fireEvent.click(screen.getByText("open sheet"));
    expect(open()).toEqual(["dialog", "sheet"]);

    act(() => p.appShell.pressBack());
    expect(open()).toEqual(["dialog"]);
    act(() => p.appShell.pressBack());
    expect(open()).toEqual([]);
    expect(nav.stack.map((e) => e.route)).toEqual(["home", "detail"]);

    act(() => p.appShell.pressBack());
    await waitFor(() => expect(nav.stack.map((e) => e.route)).toEqual(["home"]));
  });

  it("forgets a layer whose screen has gone while it was open", async () => {
    nav.start("home");
    render(<NavigatorView navigator={nav} screens={{ home: () => <p>home</p>, detail: Detail }} />);
    act(() => void nav.push("detail"));
    fireEvent.click(screen.getByText("open dialog"));
    act(() => void nav.pop());
    act(() => void nav.push("detail"));

    act(() => p.appShell.pressBack());
    await waitFor(() => expect(nav.stack.map((e) => e.route)).toEqual(["home"]));
  });
});
