import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { controllers } from "../platform/runtime/controller_registry";
import { Timestamp, type DocData } from "../platform/store/values";
import { OTHER_DRIVER_ID } from "../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend } from "../test_support/start_up";
import { WithdrawHistoryController } from "./withdraw_history_controller";

afterEach(() => endRun());

const request = (id: string, millis: number, userId = DRIVER_ID): DocData => ({
  id,
  userId,
  note: "",
  adminNote: null,
  paymentStatus: "pending",
  createdDate: Timestamp.fromMillis(millis),
  paymentDate: null,
  amount: "10",
});

async function openHistory(failRead = false): Promise<WithdrawHistoryController> {
  const t = await startUpBackend({
    "withdrawal_history/old": request("old", 1_000),
    "withdrawal_history/new": request("new", 2_000),
    "withdrawal_history/foreign": request("foreign", 3_000, OTHER_DRIVER_ID),
  });
  if (failRead) t.backend.engine.faults.failNextRead("withdrawal_history");
  const c = controllers.put(WithdrawHistoryController, new WithdrawHistoryController());
  await when(() => c.history.kind !== "loading");
  return c;
}

describe("WithdrawHistoryController", () => {
  it("lists the driver's requests newest first", async () => {
    const c = await openHistory();
    expect(c.history.kind === "list" && c.history.requests.map((r) => r.id)).toEqual(["new", "old"]);
  });

  it("tells a failed read apart from an empty history", async () => {
    const c = await openHistory(true);
    expect(c.history).toEqual({ kind: "failed" });
  });
});
