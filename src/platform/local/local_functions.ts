// The backend functions of the embedded project. `deleteUser` removes an account,
// but only for a caller whose ID token belongs to that very account.

import type { BackendFunctionsPort, DeleteUserReply } from "../functions/port";
import type { LocalAccounts } from "./local_accounts";

export interface FunctionCall {
  readonly name: "deleteUser";
  readonly uid: string;
  readonly status: number;
}

export class LocalFunctions implements BackendFunctionsPort {
  /** Every call with its answer's status (never the token), oldest first. */
  readonly calls: FunctionCall[] = [];
  private nextFailure: number | null = null;

  constructor(private readonly accounts: LocalAccounts) {}

  /** The next call answers this status without doing anything. */
  failNext(status = 500): void {
    this.nextFailure = status;
  }

  async deleteUser(uid: string, idToken: string): Promise<DeleteUserReply> {
    const reply = this.answerDeleteUser(uid, idToken);
    this.calls.push({ name: "deleteUser", uid, status: reply.status ?? 0 });
    return reply;
  }

  private answerDeleteUser(uid: string, idToken: string): DeleteUserReply {
    if (this.nextFailure !== null) {
      const status = this.nextFailure;
      this.nextFailure = null;
      return { ok: false, status, body: errorBody("INTERNAL", "Internal error") };
    }
    const caller = this.accounts.uidForIdToken(idToken);
    if (caller === null || caller !== uid) {
      return { ok: false, status: 403, body: errorBody("PERMISSION_DENIED", "The caller may not delete this account") };
    }
    this.accounts.removeAccount(uid);
    return { ok: true, status: 200, body: JSON.stringify({ result: { success: true } }) };
  }
}

function errorBody(status: string, message: string): string {
  return JSON.stringify({ error: { status, message } });
}
