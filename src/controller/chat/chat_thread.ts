// The messages of one conversation, live, newest first: the whole thread, without
// paging. A document that does not read as a message is left out (logged once
// while it stays as it is); the rest of the thread is shown.

import { action, makeObservable, observableRef } from "mobx";
import { ConversationModel } from "../../model/conversation_model";
import { platform } from "../../platform";
import { debugLog, errorText } from "../../platform/runtime/log";
import { collection, orderBy, query } from "../../platform/store/refs";
import { LiveQueryRecords } from "../../utils/fire_store/store_access";

export type ThreadState =
  | { readonly kind: "loading" }
  /** Newest first; empty as well when the thread could not be read. */
  | { readonly kind: "list"; readonly messages: readonly ConversationModel[] };

export class ChatThread {
  state: ThreadState = { kind: "loading" };

  constructor() {
    makeObservable<ChatThread, "show">(this, { state: observableRef, show: action });
  }

  /** Follows chat/{conversationId}/thread; the answer ends the listener. */
  follow(conversationId: string): () => void {
    const records = new LiveQueryRecords(ConversationModel.fromJson);
    try {
      const thread = query(collection("chat", conversationId, "thread"), orderBy("createdAt", "desc"));
      return platform().store.onQuery(thread, {
        next: (snapshot) => this.show({ kind: "list", messages: records.answer(snapshot).records }),
        error: (error) => {
          debugLog(`Chat thread: ${error.message}`);
          this.show({ kind: "list", messages: [] });
        },
      });
    } catch (error) {
      // A conversation id that is no path segment.
      debugLog(`Chat thread: ${errorText(error)}`);
      this.show({ kind: "list", messages: [] });
      return () => {};
    }
  }

  private show(state: ThreadState): void {
    this.state = state;
  }
}
