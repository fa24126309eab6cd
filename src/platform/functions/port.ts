// The hosted project's backend function that removes an authentication account.

export interface DeleteUserReply {
  /** true only when the function confirmed the deletion (HTTP 200). */
  readonly ok: boolean;
  /** HTTP status, null when no reply arrived. */
  readonly status: number | null;
  readonly body: string;
}

export interface BackendFunctionsPort {
  deleteUser(uid: string, idToken: string): Promise<DeleteUserReply>;
}
