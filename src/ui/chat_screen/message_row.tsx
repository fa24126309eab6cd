// One message of a chat thread. The driver's own messages stand at the right in
// the accent colour with the driver's photo after them; the other side's at the
// left in grey. What a row shows by kind: the text, the picture, the voice
// player, or, for any other kind, the video. Media addresses are shown only when
// they are the storage's own download addresses.

import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../../constant/constant";
import type { ChatController } from "../../controller/chat/chat_controller";
import type { ConversationModel } from "../../model/conversation_model";
import { AppColors } from "../../themes/app_colors";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { ChatPicture } from "./chat_picture";
import { VoiceBubble } from "./voice_bubble";

/**
 * Background of the other side's bubbles by theme; own bubbles take the accent colour instead.
 */
const OTHER_BUBBLE = { light: "#E4E6EA", dark: "#3A3B3C" } as const;
/**
 * Colour of the single tick, shown until the message's seen flag is exactly true. A missing flag
 * therefore counts as not seen.
 */
const TICK_GREY = "#9E9E9E";

/**
 * The box and the image get the same computed size, so the 50% radius gives a circle. Without
 * flexShrink 0 a wide bubble could squeeze it, and alignSelf puts it at the row's lower edge,
 * beside the bubble's square corner.
 */
function Photo({ address }: { address: string }) {
  const size = Responsive.width(5);
  return (
    <Box
      sx={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flexShrink: 0, alignSelf: "flex-end" }}
    >
      <NetworkImageWidget imageUrl={address} width={size} height={size} />
    </Box>
  );
}

/** What stands in for media whose address is not shown. */
function Unavailable() {
  return (
    <Box data-testid="chat-media-unavailable" role="img" aria-label="media not available" sx={{ p: 0.5 }}>
      <ErrorOutline fontSize="small" />
    </Box>
  );
}

/**
 * Picks the content by elimination, so the order of the tests matters. Text returns before any
 * address is looked up, and the kinds after it can rely on an address that is not null. Whatever
 * is neither text, image nor voice ends in the video part.
 */
const MessageContent = observer(function MessageContent({
  controller,
  message,
  own,
}: {
  controller: ChatController;
  message: ConversationModel;
  own: boolean;
}) {
  // A message without a type matches none of the named kinds: it shows the unavailable mark when
  // its address is refused and is otherwise treated as a video.
  const kind = message.messageType ?? "";
  if (kind === "text") {
    return (
      <Typography
        dir="auto"
        sx={{ fontFamily: POPPINS, fontSize: 14, whiteSpace: "pre-wrap", wordBreak: "break-word" }}
      >
        {message.message ?? ""}
      </Typography>
    );
  }
  // This one check covers picture, voice and video. The raw address from the message must not be
  // used further down, since the controller's answer decides whether it may be shown at all.
  const address = controller.mediaAddress(message.url?.url);
  if (address === null) return <Unavailable />;
  if (kind === "image") {
    return (
      <ButtonBase aria-label="open image" onClick={() => controller.openImage(address)} sx={{ borderRadius: 1 }}>
        <ChatPicture address={address} testId="chat-image" />
      </ButtonBase>
    );
  }
  if (kind === "voice") {
    // A recording without a stored length passes 0, which the bubble shows as "0 min 0 sec"; the
    // message can still be played.
    return <VoiceBubble isSender={own} audioUrl={address} durationSeconds={message.recordingTimer ?? 0} />;
  }
  const heroTag = message.id ?? "";
  // The form of a video row depends on the kind of chat, not on the message. With "playButton" the
  // thumbnail is not looked at; otherwise the still picture is shown with a play icon over it.
  if (controller.kind.videoRow === "playButton") {
    return (
      <IconButton
        data-testid="chat-video"
        aria-label="play video"
        size="small"
        onClick={() => controller.openVideo(address, heroTag)}
      >
        <PlayCircleFilled />
      </IconButton>
    );
  }
  // The still is checked separately from the video. If it is refused, the unavailable mark takes
  // its place under the play icon, but a tap still opens the video, whose own address has already
  // passed. The minimum size of 50 keeps the button tappable in that case.
  const still = controller.mediaAddress(message.videoThumbnail);
  return (
    <ButtonBase
      data-testid="chat-video"
      aria-label="play video"
      onClick={() => controller.openVideo(address, heroTag)}
      sx={{ position: "relative", borderRadius: 1, minWidth: 50, minHeight: 50 }}
    >
      {still === null ? <Unavailable /> : <ChatPicture address={still} testId="chat-video-still" />}
      <PlayArrowIcon
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          transform: "translate(-50%, -50%)",
          fontSize: 40,
          color: "#FFFFFF",
        }}
      />
    </ButtonBase>
  );
});

/**
 * The radius lists the corners from top left clockwise, so an own bubble is square at the bottom
 * right and another's at the bottom left. Own text is black in both themes because it lies on the
 * accent, while other text follows the theme.
 */
function Bubble({ own, isDark, children }: { own: boolean; isDark: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: 1.5,
        py: 1,
        maxWidth: "75vw",
        backgroundColor: own ? AppColors.accent(isDark) : isDark ? OTHER_BUBBLE.dark : OTHER_BUBBLE.light,
        color: own ? "#000000" : "text.primary",
        // The corner towards the sender's photo is square.
        borderRadius: own ? "10px 10px 0 10px" : "10px 10px 10px 0",
      }}
    >
      {children}
    </Box>
  );
}

export const MessageRow = observer(function MessageRow({
  controller,
  message,
}: {
  controller: ChatController;
  message: ConversationModel;
}) {
  const isDark = useDarkTheme().isDark;
  // Decides the side, the bubble's colours and which photo is drawn. The other side's photo comes
  // before the column in the markup and the own one after it, so each ends up at the outer edge.
  const own = controller.isOwn(message);
  // Settings of the chat kind: whether the other side's photo is drawn, the label under its
  // bubbles (null for none) and the size of the time text, which the ticks share. The own photo
  // does not depend on them.
  const rows = controller.kind.rows;
  const timeSx = { fontFamily: POPPINS, fontSize: rows.timeFontSize } as const;
  return (
    <Box
      data-testid="chat-message"
      data-own={own ? "true" : "false"}
      data-kind={message.messageType ?? ""}
      sx={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start", gap: 1, px: 1.5, py: 0.75 }}
    >
      {!own && rows.otherPhoto && <Photo address={controller.parties.otherPhoto} />}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: own ? "flex-end" : "flex-start", gap: 0.25 }}>
        <Bubble own={own} isDark={isDark}>
          <MessageContent controller={controller} message={message} own={own} />
        </Bubble>
        {!own && rows.otherLabel !== null && (
          <Typography sx={{ fontFamily: POPPINS, fontSize: 12 }}>{rows.otherLabel}</Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Typography sx={timeSx}>
            {message.createdAt ? Constant.dateAndTimeFormatTimestamp(message.createdAt) : ""}
          </Typography>
          {controller.showsTicks(message) && (
            <Typography
              data-testid="chat-ticks"
              sx={{ ...timeSx, color: message.seen === true ? AppColors.accent(isDark) : TICK_GREY }}
            >
              {message.seen === true ? "✓✓" : "✓"}
            </Typography>
          )}
        </Box>
      </Box>
      {own && <Photo address={controller.parties.ownPhoto} />}
    </Box>
  );
});
