// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { setPlatform } from "../../platform";
import type { LocalBackend } from "../../platform/local/local_backend";
import type { DocumentStore } from "../../platform/store/port";
import { collection, doc, orderBy, query, where } from "../../platform/store/refs";
import { Timestamp } from "../../platform/store/values";
import { FakeClock } from "../../test_support/fake_clock";
import { untilQuiet } from "../../test_support/store_answered";
import { newTestBackend } from "../../test_support/test_backend";
import { installTestPlatform } from "../../test_support/test_platform";
import { WatchedStore } from "../../test_support/watched_store";
import { FirestorePagination } from "./firestore_pagination";
import { ViewType } from "./view_type";

const DRIVER = "driver-1";
const inbox = query(
  collection("chat"),
  where("sender_receiver_id", "array-contains", DRIVER),
  orderBy("createdAt", "desc"),
);

let backend: LocalBackend;
let watched: WatchedStore;
let customer: DocumentStore;
let clock: FakeClock;
/** Scroll geometry jsdom does not compute: the list's content height and its own height. */
let content = { scrollHeight: 1000, clientHeight: 400 };
const restore: Array<() => void> = [];

beforeAll(() => {
  for (const key of ["scrollHeight", "clientHeight"] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => content[key] });
    restore.push(() => before && Object.defineProperty(HTMLElement.prototype, key, before));
  }
});
afterAll(() => restore.forEach((r) => r()));

beforeEach(async () => {
  backend = await newTestBackend();
  watched = new WatchedStore(backend.client("device").store);
  customer = backend.client("customer").store;
  clock = new FakeClock();
  installTestPlatform({ store: watched, clock });
  content = { scrollHeight: 1000, clientHeight: 400 };
});

afterEach(async () => {
  cleanup();
  setPlatform(null);
  await backend.close();
});

async function putHeads(from: number, to: number) {
  for (let n = from; n <= to; n++) {
    await customer.set(doc("chat", `order-${n}`), {
      lastMessage: `message ${n}`,
      createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 60_000),
      sender_receiver_id: [DRIVER, `customer-${n}`],
    });
  }
}

/** Lets deliveries arrive and frames be drawn until nothing more happens on the page. */
function quiet(): Promise<void> {
  return untilQuiet(
    backend.client("device").store,
    clock,
    () => [watched.queries.length, document.body.innerHTML].join("|"),
    (work) => act(work),
  );
}

function showInbox(viewType = ViewType.list, onError?: (error: Error) => ReactNode) {
  return render(
    <FirestorePagination
      query={inbox}
      limit={10}
      isLive
      viewType={viewType}
      onError={onError}
      itemBuilder={(docs, index) => <div data-testid="row">{String(docs[index].data.lastMessage)}</div>}
      separatorBuilder={() => <hr />}
      onEmpty={<p>No Conversion found</p>}
      initialLoader={<p>loading</p>}
    />,
  );
}

const rows = () => screen.queryAllByTestId("row").map((r) => r.textContent);
const messages = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `message ${from - i}`);

describe("FirestorePagination", () => {
  it("shows the loader, then the first page with separators, then the next page after the bottom loader", async () => {
    await putHeads(1, 25);
    const { container } = showInbox();
    expect(screen.getByText("loading")).toBeTruthy();

    await quiet();
    expect(rows()).toEqual(messages(25, 16));
    expect(container.querySelectorAll("hr")).toHaveLength(9);

    const area = screen.getAllByTestId("row")[0].parentElement!;
    area.scrollTop = 560;
    fireEvent.scroll(area);
    expect(screen.getByTestId("bottom-loader")).toBeTruthy();
    await quiet();
    expect(rows()).toEqual(messages(25, 6));
    expect(screen.queryByTestId("bottom-loader")).toBeNull();
  });

  it("loads further pages while the rows do not fill the list", async () => {
    content = { scrollHeight: 400, clientHeight: 400 };
    await putHeads(1, 25);
    showInbox();
    await quiet();
    expect(rows()).toEqual(messages(25, 1));
  });

  it("shows the empty view, then a conversation that comes in at the top", async () => {
    showInbox();
    await quiet();
    expect(screen.getByText("No Conversion found")).toBeTruthy();

    await act(() => putHeads(1, 1));
    await quiet();
    expect(rows()).toEqual(["message 1"]);
    await act(() => putHeads(2, 2));
    await quiet();
    expect(rows()).toEqual(["message 2", "message 1"]);
  });

  it("drops a removed conversation from its rows", async () => {
    await putHeads(1, 4);
    showInbox();
    await quiet();
    await act(() => customer.delete(doc("chat", "order-3")));
    await quiet();
    expect(rows()).toEqual(["message 4", "message 2", "message 1"]);
  });

  it("stops listening when removed", async () => {
    await putHeads(1, 3);
    const { unmount } = showInbox();
    await quiet();
    expect(watched.active).toBeGreaterThan(0);
    unmount();
    expect(watched.active).toBe(0);
  });

  it("loads a further page when the page kind reaches the last document", async () => {
    await putHeads(1, 15);
    showInbox(ViewType.page);
    await quiet();
    expect(rows()).toHaveLength(10);
    const pages = screen.getAllByTestId("row")[0].parentElement!.parentElement!;
    pages.scrollTop = 8 * 400;
    fireEvent.scroll(pages);
    await quiet();
    expect(rows()).toHaveLength(10);
    pages.scrollTop = 9 * 400;
    fireEvent.scroll(pages);
    await quiet();
    expect(rows()).toEqual(messages(15, 1));
  });

  it.each([
    { documents: 0, rows: [] as string[] },
    { documents: 3, rows: messages(3, 1) },
  ])(
    "shows a listener's failure through onError, with $documents documents loaded",
    async ({ documents, rows: expected }) => {
      await putHeads(1, documents);
      const failure = (error: Error) => <p>{`Something went wrong: ${(error as Error & { code?: string }).code}`}</p>;
      showInbox(ViewType.list, failure);
      await quiet();
      expect(screen.queryByText(/Something went wrong/)).toBeNull();

      await act(async () => backend.engine.faults.breakOpenListeners("chat", "permission-denied"));
      await quiet();
      expect(screen.getByText("Something went wrong: permission-denied")).toBeTruthy();
      expect(screen.queryByText("No Conversion found")).toBeNull();
      expect(rows()).toEqual(expected);
    },
  );
});
