import { describe, expect, it } from "vitest";
import { LocalAccounts } from "./local_accounts";
import { LocalAuth } from "./local_auth";
import { LocalFunctions } from "./local_functions";

function setUp() {
  const accounts = new LocalAccounts();
  accounts.addAccount({ uid: "driver-1", phoneNumber: "+15550000001" });
  accounts.addAccount({ uid: "driver-2", phoneNumber: "+15550000002" });
  const auth = new LocalAuth(accounts, "driver-1");
  return { accounts, auth, functions: new LocalFunctions(accounts) };
}

describe("deleteUser", () => {
  it("removes the caller's own account and signs it out", async () => {
    const { accounts, auth, functions } = setUp();
    const token = (await auth.getIdToken())!;
    const reply = await functions.deleteUser("driver-1", token);
    expect(reply).toMatchObject({ ok: true, status: 200 });
    expect(JSON.parse(reply.body)).toHaveProperty("result");
    expect(accounts.get("driver-1")).toBeNull();
    expect(auth.currentUser()).toBeNull();
    expect(accounts.uidForIdToken(token)).toBeNull();
  });

  it.each([
    ["another account's uid", "driver-2", "own"],
    ["a token nobody was given", "driver-1", "forged"],
    ["a token ended by sign-out", "driver-1", "signed-out"],
  ])("refuses %s with 403 and removes nothing", async (_name, uid, tokenKind) => {
    const { accounts, auth, functions } = setUp();
    let token = (await auth.getIdToken())!;
    if (tokenKind === "forged") token = "forged";
    if (tokenKind === "signed-out") await auth.signOut();
    const reply = await functions.deleteUser(uid, token);
    expect(reply).toMatchObject({ ok: false, status: 403 });
    expect(accounts.all().map((a) => a.uid)).toEqual(["driver-1", "driver-2"]);
  });

  it.each([
    [undefined, 500],
    [503, 503],
  ])("fails the next call only when switched (failNext(%s) → %s)", async (given, status) => {
    const { accounts, auth, functions } = setUp();
    functions.failNext(given);
    const token = (await auth.getIdToken())!;
    expect(await functions.deleteUser("driver-1", token)).toMatchObject({ ok: false, status });
    expect(accounts.get("driver-1")).not.toBeNull();
    expect(await functions.deleteUser("driver-1", token)).toMatchObject({ ok: true, status: 200 });
  });

  it("records each call's uid and status but never the token", async () => {
    const { auth, functions } = setUp();
    const token = (await auth.getIdToken())!;
    await functions.deleteUser("driver-2", token);
    await functions.deleteUser("driver-1", token);
    expect(functions.calls).toEqual([
      { name: "deleteUser", uid: "driver-2", status: 403 },
      { name: "deleteUser", uid: "driver-1", status: 200 },
    ]);
    expect(JSON.stringify(functions.calls)).not.toContain(token);
  });
});
