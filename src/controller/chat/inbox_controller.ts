// The inbox page inside the dashboard: the query of the driver's conversations for
// the paged list, the heads read as records, the customer of each order tile read
// once, and the two taps: the support tile shows the dashboard's Help & Support
// page, an order tile opens the order chat.

import { action, makeObservable, observable, when } from "mobx";
import { ShowToastDialog } from "../../constant/show_toast_dialog";
import { InboxModel } from "../../model/inbox_model";
import type { UserModel } from "../../model/user_model";
import { Controller, controllers } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { QueryDocSnapshot } from "../../platform/store/port";
import type { Query } from "../../platform/store/refs";
import { t } from "../../services/localization_service";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import { feedRecord } from "../../utils/fire_store/store_access";
import { DashBoardController } from "../dash_board_controller";
import { openOrderChat } from "../order_contact";
import { inboxQuery, otherPartyId } from "./inbox_tiles";

const pleaseWaitText = "Please wait";

/** A head as last read: the text of its data, and its record or null when it does not fit. */
interface ReadHead {
  readonly data: string;
  readonly conversation: InboxModel | null;
}

export class InboxController extends Controller {
  /** The signed-in driver, fixed for the life of the page like the list's query. */
  readonly uid: string;
  readonly query: Query;

  /** Found customers by tile (conversation path and customer id). */
  private readonly customers = observable.map<string, UserModel>({}, { deep: false });
  /** Tiles whose customer read has started. */
  private readonly customerReads = new Set<string>();
  private readonly heads = new Map<string, ReadHead>();
  /** Whether this page put the dashboard controller it switches into the registry. */
  private registeredDashboard = false;

  constructor() {
    super();
    this.uid = FireStoreUtils.getCurrentUid();
    this.query = inboxQuery(this.uid);
    makeObservable<InboxController, "foundCustomer">(this, { foundCustomer: action });
  }

  override onClose(): void {
    if (this.registeredDashboard) controllers.delete(DashBoardController);
  }

  /**
   * The head of a listed document; null, logged once per version of the document,
   * when it does not read as a head, so that one bad document leaves out only its tile.
   */
  conversationOf(snapshot: QueryDocSnapshot): InboxModel | null {
    const data = JSON.stringify(snapshot.data);
    const known = this.heads.get(snapshot.path);
    if (known?.data === data) return known.conversation;
    const conversation = feedRecord(snapshot, InboxModel.fromJson);
    this.heads.set(snapshot.path, { data, conversation });
    return conversation;
  }

  /** The customer of an order tile; its id is empty when the head names nobody else. */
  customerIdOf(conversation: InboxModel): string {
    return otherPartyId(conversation, this.uid);
  }

  /** Starts the one read of the tile's customer; later calls for the same tile do nothing. */
  loadCustomer(tile: string, customerId: string): void {
    const key = customerKey(tile, customerId);
    if (customerId === "" || this.customerReads.has(key)) return;
    this.customerReads.add(key);
    void FireStoreUtils.getCustomer(customerId).then((customer) => {
      if (customer !== null && !this.isClosed) this.foundCustomer(key, customer);
    });
  }

  /** The tile's customer once read; null while the read runs, when it failed or found no record. */
  customerOf(tile: string, customerId: string): UserModel | null {
    return this.customers.get(customerKey(tile, customerId)) ?? null;
  }

  /** Whether the tile opens the order chat: with its customer read and an order to chat about. */
  canOpenChat(tile: string, conversation: InboxModel): boolean {
    return !!conversation.orderId && this.customerOf(tile, this.customerIdOf(conversation)) !== null;
  }

  /**
   * The order tile's tap: the chat of the conversation's order with its customer and
   * the signed-in driver. Nothing opens when the driver record cannot be read.
   */
  async openChat(tile: string, conversation: InboxModel): Promise<void> {
    const customerId = this.customerIdOf(conversation);
    if (!this.canOpenChat(tile, conversation)) return;
    ShowToastDialog.showLoader(t(pleaseWaitText));
    try {
      const driver = await FireStoreUtils.getDriverProfile(this.uid);
      if (driver !== null && !this.isClosed) {
        await openOrderChat({ id: conversation.orderId, userId: customerId }, driver);
      }
    } finally {
      ShowToastDialog.closeLoader();
    }
  }

  /**
   * The support tile's tap: the dashboard shows its Help & Support page. The index
   * is the dashboard's own, from the drawer it shows, so it names that entry even
   * when the driver record changed since the drawer was built.
   */
  async openSupport(): Promise<void> {
    ShowToastDialog.showLoader(t(pleaseWaitText));
    try {
      await FireStoreUtils.getDriverProfile(this.uid);
      if (this.isClosed) return;
      const dashboard = this.dashboard();
      if (dashboard.helpSupportIndex < 0) {
        const listRead = when(() => dashboard.drawerItems.length > 0);
        this.disposers.push(() => listRead.cancel());
        await listRead;
      }
      await dashboard.onSelectItem(dashboard.helpSupportIndex);
    } catch (error) {
      // Only the page closing while the drawer list was still being read.
      debugLog(`Inbox: support not opened: ${errorText(error)}`);
    } finally {
      ShowToastDialog.closeLoader();
    }
  }

  private dashboard(): DashBoardController {
    const registered = controllers.findOrNull(DashBoardController);
    if (registered !== null) return registered;
    this.registeredDashboard = true;
    return controllers.put(DashBoardController, new DashBoardController());
  }

  private foundCustomer(key: string, customer: UserModel): void {
    this.customers.set(key, customer);
  }
}

const customerKey = (tile: string, customerId: string) => `${tile}\n${customerId}`;
