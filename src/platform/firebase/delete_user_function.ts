// The hosted project's `deleteUser` function, called over HTTPS. The bearer token
// goes only into the request header: nothing here logs or keeps it.

import type { BackendFunctionsPort, DeleteUserReply } from "../functions/port";

export function createDeleteUserFunction(address: string, send: typeof fetch = fetch): BackendFunctionsPort {
  const url = new URL(address);
  return {
    async deleteUser(uid: string, idToken: string): Promise<DeleteUserReply> {
      let response: Response;
      try {
        response = await send(url, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
          body: JSON.stringify({ data: { uid } }),
        });
      } catch {
        return { ok: false, status: null, body: "" };
      }
      const body = await response.text().catch(() => "");
      return { ok: response.status === 200, status: response.status, body };
    },
  };
}
