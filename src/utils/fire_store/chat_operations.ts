// Writes of chat messages and conversation heads, and the two seen markers: while
// the driver has a chat open, every unseen message the other side sent is marked
// seen. Order chats live at chat/{orderId}, the driver's support chat at
// chat/{driverId}; each conversation's messages are its `thread`.

import { Constant } from "../../constant/constant";
import type { ConversationModel } from "../../model/conversation_model";
import type { InboxModel } from "../../model/inbox_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { QuerySnapshot, Unsubscribe } from "../../platform/store/port";
import { collection, query, where } from "../../platform/store/refs";
import { StoreError } from "../../platform/store/values";
import { currentUidOrNull, docAt, failureText, getCurrentUid } from "./store_access";

/** The running seen marker of the open order chat, or null. */
export let customerChatSeenSubscription: Unsubscribe | null = null;
/** The running seen marker of the open support chat, or null. */
export let adminChatSeenSubscription: Unsubscribe | null = null;

/** Writes a message of an order chat; answers it once the store confirmed. Failures reach the caller. */
export async function addChat(message: ConversationModel): Promise<ConversationModel> {
  debugLog(`Chat :: ${message.orderId} :: ${message.id}`);
  await platform().store.set(docAt(["chat", message.orderId, "thread", message.id]), message.toJson());
  return message;
}

/** Writes the head of an order chat. Failures reach the caller. */
export async function addInBox(head: InboxModel): Promise<InboxModel> {
  await platform().store.set(docAt(["chat", head.orderId]), head.toJson());
  return head;
}

/**
 * Writes a message of the signed-in driver's support chat. The thread is named by
 * the sender, so a message whose sender is not the signed-in account is refused:
 * it would land in another driver's support chat.
 */
export async function addAdminChat(message: ConversationModel): Promise<ConversationModel> {
  const uid = getCurrentUid();
  if (message.senderId !== uid) {
    throw new StoreError("permission-denied", "a support message must be sent by the signed-in account");
  }
  await platform().store.set(docAt(["chat", uid, "thread", message.id]), message.toJson());
  return message;
}

/** Writes the head of the signed-in driver's support chat. Failures reach the caller. */
export async function addInAdminBox(head: InboxModel): Promise<InboxModel> {
  await platform().store.set(docAt(["chat", getCurrentUid()]), head.toJson());
  return head;
}

/**
 * Opens a live query for the unseen messages of `senderId` in the conversation and
 * marks each one seen (the one key `seen`), one after another. A failed update is
 * logged and tried again at the next delivery; a query error is logged and the
 * subscription kept. Nothing is marked any more once the marker is stopped.
 */
function startSeenMarker(conversationId: string, senderId: string, logEachMessage: boolean): Unsubscribe {
  let active = true;
  const thread = collection("chat", conversationId, "thread");
  const unseen = query(thread, where("senderId", "==", senderId), where("seen", "==", false));

  const markSeen = async (snapshot: QuerySnapshot): Promise<void> => {
    for (const message of snapshot.docs) {
      if (!active) return;
      if (logEachMessage) debugLog(`querySnapshot.docs :: ${Object.keys(message.data).length}`);
      try {
        await platform().store.update(message.ref, { seen: true });
      } catch (error) {
        debugLog(failureText(error));
      }
    }
  };

  const stopListening = platform().store.onQuery(unseen, {
    // Deliveries are worked through as they come, also while an earlier one still runs.
    next: (snapshot) => void markSeen(snapshot),
    error: (error) => debugLog(failureText(error)),
  });
  return () => {
    active = false;
    stopListening();
  };
}

/**
 * A seen marker of its own for one open order chat, for the customer's messages:
 * each chat page keeps the one it started, so a chat opened over another one does
 * not end the marker of the page below. Null when the customer or order id is
 * empty, or not a valid path segment.
 */
export function startCustomerSeenMarker(customerId: string, orderId: string): Unsubscribe | null {
  if (customerId === "" || orderId === "") return null;
  try {
    return startSeenMarker(orderId, customerId, true);
  } catch (error) {
    // An id that is not a valid path segment.
    debugLog(failureText(error));
    return null;
  }
}

/**
 * A seen marker of its own for the signed-in driver's support chat, for the
 * operator's messages; null when nobody is signed in.
 */
export function startAdminSeenMarker(): Unsubscribe | null {
  const uid = currentUidOrNull();
  if (uid === null || uid === "") return null;
  try {
    return startSeenMarker(uid, Constant.adminRole, false);
  } catch (error) {
    debugLog(failureText(error));
    return null;
  }
}

/**
 * Starts the seen marker of an order chat for the customer's messages, replacing a
 * marker still running. Not started when the customer or order id is empty.
 */
export function setCustomerChatSeen(customerId: string, orderId: string): void {
  stopCustomerSeenListener();
  customerChatSeenSubscription = startCustomerSeenMarker(customerId, orderId);
}

export function stopCustomerSeenListener(): void {
  customerChatSeenSubscription?.();
  customerChatSeenSubscription = null;
}

/**
 * Starts the seen marker of the signed-in driver's support chat for the operator's
 * messages, replacing a marker still running. Not started when nobody is signed in.
 */
export function setSeen(): void {
  stopSeenListener();
  adminChatSeenSubscription = startAdminSeenMarker();
}

export function stopSeenListener(): void {
  adminChatSeenSubscription?.();
  adminChatSeenSubscription = null;
}
