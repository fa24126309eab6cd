// The dashboard's Inbox page: the driver's conversations, the latest first, ten
// at a time as the list is scrolled. The support conversation's tile shows the
// Help & Support page; an order conversation's tile opens its chat once its
// customer has been read.

import { Box, ListItemButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { Constant } from "../../constant/constant";
import { InboxController } from "../../controller/chat/inbox_controller";
import { isSupportConversation, orderSubtitle, supportSubtitle } from "../../controller/chat/inbox_tiles";
import type { InboxModel } from "../../model/inbox_model";
import { useController } from "../../platform/runtime/controller_registry";
import type { QueryDocSnapshot } from "../../platform/store/port";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { CentredText } from "../../widget/centred_text";
import { DrawerPage, DrawerPagePanel } from "../../widget/drawer_page_panel";
import { FirestorePagination } from "../../widget/firebase_pagination/firestore_pagination";
import { ViewType } from "../../widget/firebase_pagination/view_type";

/**
 * Draws the conversations that the controller's query delivers, page by page. The pagination
 * widget hands each document snapshot to a row, which has the controller turn it into a
 * conversation and then picks the support or the order tile; both fill the same frame. An order
 * tile also asks the controller to load its customer and is drawn again when the result arrives.
 * The controller holds what has been read and decides whether a chat can be opened, while the
 * components here keep no state of their own.
 */
const LEADING_SIZE = 40;

/** A tile's frame: the leading picture, the title with the date at its end, and the second line. */
function Tile({
  leading,
  title,
  conversation,
  subtitle,
  onTap,
  testId,
  orderId,
}: {
  leading: ReactNode;
  title: string;
  conversation: InboxModel;
  subtitle: string;
  /** Absent while the tile cannot be opened. */
  onTap?: () => void;
  testId: string;
  /**
   * Left out for the support tile, which then carries no data-order-id attribute.
   */
  orderId?: string;
}) {
  // A missing onTap disables the button as well as announcing it as disabled. The opacity rule
  // cancels the fading that MUI gives disabled items, so a tile still waiting for its customer
  // looks like the others. A conversation without createdAt keeps its row with an empty date.
  return (
    <ListItemButton
      data-testid={testId}
      data-order-id={orderId}
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ gap: 2, px: 1, py: 1, "&.Mui-disabled": { opacity: 1 } }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
          <Typography dir="auto" noWrap sx={{ fontFamily: POPPINS, fontWeight: 500, flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Typography sx={{ fontFamily: POPPINS, fontSize: 12, flexShrink: 0 }}>
            {conversation.createdAt ? Constant.dateFormatTimestamp(conversation.createdAt) : ""}
          </Typography>
        </Box>
        <Typography dir="auto" noWrap sx={{ fontFamily: POPPINS, fontSize: 14, color: "text.secondary" }}>
          {subtitle}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/**
 * Needs no customer, so unlike an order's tile it can be tapped from the start.
 */
const SupportTile = observer(function SupportTile({
  controller,
  conversation,
}: {
  controller: InboxController;
  conversation: InboxModel;
}) {
  return (
    <Tile
      testId="inbox-support-tile"
      leading={
        <Box
          sx={{
            width: LEADING_SIZE,
            height: LEADING_SIZE,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: "#E0E0E0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography sx={{ fontFamily: POPPINS, fontSize: 10, fontWeight: 700, color: "#000000" }}>
            {t("Admin")}
          </Typography>
        </Box>
      }
      title={t("Admin")}
      conversation={conversation}
      subtitle={supportSubtitle(conversation)}
      onTap={() => void controller.openSupport()}
    />
  );
});

const OrderTile = observer(function OrderTile({
  controller,
  tile,
  conversation,
}: {
  controller: InboxController;
  /** The conversation's path: the tile's own customer read. */
  tile: string;
  conversation: InboxModel;
}) {
  const customerId = controller.customerIdOf(conversation);
  // Runs after the tile is drawn, and again if the controller, path or customer id changes. The
  // arrow function passes loadCustomer's result on to React as the effect's cleanup, so that
  // method must return a function or nothing.
  useEffect(() => controller.loadCustomer(tile, customerId), [controller, tile, customerId]);
  // Null as long as no customer is there to show, which gives the "loading.." title and an empty
  // picture address. A customer who was read but has no name gets an empty title instead, so the
  // two cases stay apart.
  const customer = controller.customerOf(tile, customerId);
  // onTap is passed only when the controller allows the chat to open. Leaving it undefined is what
  // disables the tile, so a tap cannot open a chat whose customer details are still missing.
  return (
    <Tile
      testId="inbox-order-tile"
      orderId={conversation.orderId ?? ""}
      leading={
        <Box sx={{ borderRadius: "5px", overflow: "hidden", flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={customer?.profilePic ?? ""} width={LEADING_SIZE} height={LEADING_SIZE} />
        </Box>
      }
      title={customer === null ? t("loading..") : (customer.fullName ?? "")}
      conversation={conversation}
      subtitle={orderSubtitle(conversation)}
      onTap={
        controller.canOpenChat(tile, conversation) ? () => void controller.openChat(tile, conversation) : undefined
      }
    />
  );
});

/**
 * The snapshot's path serves as the key for the customer read, so each order tile has its own,
 * even when two conversations have the same customer.
 */
function InboxRow({ controller, snapshot }: { controller: InboxController; snapshot: QueryDocSnapshot }) {
  const conversation = controller.conversationOf(snapshot);
  // A document that does not read as a conversation costs only its own row; the rest of the list
  // is still drawn.
  if (conversation === null) return null;
  // The choice is made between two components and not inside one, because the order tile uses an
  // effect and React hooks may not be called conditionally.
  return isSupportConversation(conversation) ? (
    <SupportTile controller={controller} conversation={conversation} />
  ) : (
    <OrderTile controller={controller} tile={snapshot.path} conversation={conversation} />
  );
}

export const InboxScreen = observer(function InboxScreen() {
  const controller = useController(InboxController, () => new InboxController());
  const isDark = useDarkTheme().isDark;
  // Each page adds up to ten rows: with 14 conversations, ten are listed at first and the
  // remaining four follow when the scroll position nears the end. As the list is live, a changed
  // conversation makes it deliver again, so rows must cope with being built repeatedly from new
  // snapshots.
  return (
    <DrawerPage testId="inbox-screen">
      <Box sx={{ height: Responsive.width(6), flexShrink: 0 }} />
      <DrawerPagePanel sx={{ overflow: "hidden" }}>
        {/* The list scrolls inside this box, so that it sees when its end comes near. */}
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pt: "10px", px: "10px" }}>
          <FirestorePagination
            query={controller.query}
            limit={10}
            viewType={ViewType.list}
            isLive
            onEmpty={<CentredText testId="inbox-empty" text={t("No Conversion found")} />}
            initialLoader={Constant.loader(isDark)}
            scrollDirection="vertical"
            reverse={false}
            shrinkWrap
            physics="bouncing"
            itemBuilder={(docs, index) => <InboxRow controller={controller} snapshot={docs[index]} />}
          />
        </Box>
      </DrawerPagePanel>
    </DrawerPage>
  );
});
