// The one chat core behind both chat pages: the composer, the media sheet and its
// pickers and uploads, the voice recorder, the one write path of a message, the
// live thread and the seen marker. What differs between the order chat and the
// support chat comes from the page's row of `chatKinds`.
//
// The driver's side of a conversation is always the signed-in account, whatever
// the page was opened with. A send that fails (an upload, the head or the
// message) closes the loader, says "Message sent failed" and puts the typed text
// back into the composer: nothing typed is lost.

import { action, makeObservable, observable, runInAction } from "mobx";
import { Constant } from "../../constant/constant";
import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { ConversationModel } from "../../model/conversation_model";
import { UrlModel } from "../../model/url_model";
import { platform } from "../../platform";
import type { ImageSource, PickedImage } from "../../platform/device/image_picker_port";
import type { Recording } from "../../platform/device/audio_recorder_port";
import type { TimerHandle } from "../../platform/runtime/clock";
import { Controller } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import { Timestamp } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { TextEditingController } from "../../themes/text_editing_controller";
import { uploadChatImageWithLoader, uploadChatVideoWithLoader } from "../upload_feedback";
import { MESSAGE_SENT_FAILED_TEXT, PLEASE_WAIT_TEXT, chatText, type ChatKind, type ChatParties } from "./chat_kinds";
import { buildMessage, messageText, type OutgoingMessage } from "./chat_message";
import { ChatThread } from "./chat_thread";

/** How long the microphone must be held before recording starts; a shorter tap does nothing. */
export const LONG_PRESS_MS = 500;

export const PLEASE_ENTER_TEXT = "Please enter text";
export const MICROPHONE_REFUSED_TEXT = "Allow the microphone to record a voice message";

/** The actions of the media sheet, in the order it lists them. */
export const MEDIA_ACTIONS = [
  { text: "Choose image from gallery", media: "image", source: "gallery" },
  { text: "Choose video from gallery", media: "video", source: "gallery" },
  { text: "Take a Photo", media: "image", source: "camera" },
  { text: "Record video", media: "video", source: "camera" },
] as const satisfies ReadonlyArray<{ text: string; media: "image" | "video"; source: ImageSource }>;

export type MediaAction = (typeof MEDIA_ACTIONS)[number];

/** One hold of the microphone, from the long press to the release. */
interface MicHold {
  released: boolean;
  /** Resolves true once the recorder runs for this hold. */
  started: Promise<boolean>;
}

export class ChatController<Args = unknown> extends Controller {
  readonly composer = new TextEditingController();
  readonly thread = new ChatThread();
  /** From the long press on the microphone until its release. */
  isRecording = false;
  isMediaSheetOpen = false;
  readonly parties: ChatParties;

  private longPress: TimerHandle | null = null;
  private hold: MicHold | null = null;

  constructor(
    readonly kind: ChatKind<Args>,
    readonly args: Args,
  ) {
    super();
    this.parties = kind.parties(args, platform().auth.currentUid() ?? "");
    makeObservable<ChatController<Args>, "setRecording">(this, {
      isRecording: observable,
      isMediaSheetOpen: observable,
      setRecording: action,
      openMediaSheet: action,
      closeMediaSheet: action,
    });
  }

  override onInit(): void {
    const stopSeen = this.kind.startSeen(this.parties);
    if (stopSeen) this.disposers.push(stopSeen);
    this.disposers.push(this.thread.follow(this.parties.conversationId));
    this.disposers.push(() => this.cancelLongPress());
  }

  override onClose(): void {
    // A recording still running when the page goes is dropped.
    if (this.hold !== null) void this.endHold();
  }

  /** The chat's own text in the current language, or as written where this chat shows it so. */
  text(key: string): string {
    return chatText(this.kind, key);
  }

  // --- Rows ---

  /** The driver's own message: sent by the signed-in account. */
  isOwn(message: ConversationModel): boolean {
    return this.parties.driverId !== "" && message.senderId === this.parties.driverId;
  }

  showsTicks(message: ConversationModel): boolean {
    return this.isOwn(message) && this.kind.ownTicks(this.args, message);
  }

  /**
   * The address of a message's picture, video, still or recording when it is one
   * of this storage's own download addresses; anything else is not shown.
   */
  mediaAddress(address: string | undefined): string | null {
    if (!address) return null;
    return platform().storage.isDownloadAddress(address) ? address : null;
  }

  openImage(imageUrl: string): void {
    void appNavigator.push("fullScreenImageViewer", { imageUrl });
  }

  openVideo(videoUrl: string, heroTag: string): void {
    void appNavigator.push("fullScreenVideoViewer", { videoUrl, heroTag });
  }

  /** The back arrow of the page's bar: every screen gives way to the dashboard. */
  backToDashboard(): void {
    void appNavigator.replaceAll("dashboard");
  }

  // --- Text ---

  /** The send button: an empty composer is refused with a notice. The text is sent as typed. */
  onSendPressed(): void {
    const text = this.composer.text;
    if (text === "") {
      ShowToastDialog.showToast(t(PLEASE_ENTER_TEXT));
      return;
    }
    this.sendText(text);
  }

  /** The keyboard's send action: an empty composer does nothing. */
  onKeyboardSend(): void {
    const text = this.composer.text;
    if (text !== "") this.sendText(text);
  }

  private sendText(text: string): void {
    const sending = this.sendMessage({ text, url: null, videoThumbnail: "", kind: "text" });
    this.composer.clear();
    void sending.then((sent) => {
      if (!sent) this.sendFailed(text);
    });
  }

  // --- The one write path ---

  /**
   * Writes the conversation's head, then the message, then tells the other side
   * (not awaited). The head is built before anything is awaited, so two quick
   * sends each carry their own text. Answers whether both were written; a send
   * without both sides known writes nothing and answers false.
   */
  async sendMessage(outgoing: OutgoingMessage): Promise<boolean> {
    debugLog("Chat ::");
    const parties = this.parties;
    if (!this.kind.canSend(parties)) return false;
    const createdAt = Timestamp.fromDate(platform().clock.now());
    const head = this.kind.head(parties, {
      // For a picture, video or recording, the head says what was sent.
      lastMessage: messageText(outgoing.text, outgoing.url, outgoing.kind),
      kind: outgoing.kind,
      createdAt,
    });
    try {
      await this.kind.writeHead(head);
      const message = buildMessage(
        {
          id: platform().ids.uuidV4(),
          senderId: parties.driverId,
          receiverId: parties.otherId,
          orderId: parties.orderId,
          createdAt,
        },
        outgoing,
      );
      await this.kind.writeMessage(message);
      this.kind.push?.(this.args, parties, message);
      return true;
    } catch (error) {
      debugLog(`Chat: the message was not written: ${errorText(error)}`);
      return false;
    }
  }

  /** Closes the loader, tells the driver and puts `typed` back in front of what the composer holds now. */
  private sendFailed(typed: string | null): void {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(this.text(MESSAGE_SENT_FAILED_TEXT));
    if (typed === null || typed === "" || this.isClosed) return;
    runInAction(() => {
      const now = this.composer.text;
      this.composer.text = now === "" ? typed : `${typed} ${now}`;
    });
  }

  // --- Media ---

  openMediaSheet(): void {
    this.isMediaSheetOpen = true;
  }

  closeMediaSheet(): void {
    this.isMediaSheetOpen = false;
  }

  /** A media sheet action: the sheet closes first. Photo and video sends leave the composer as it is. */
  async onMediaAction(action: MediaAction): Promise<void> {
    this.closeMediaSheet();
    const picked = await this.pick(action.media, action.source);
    if (picked === null) return;
    if (action.media === "image") await this.sendPhoto(picked.file);
    else await this.sendVideo(picked.file);
  }

  /** The picked file, or null when cancelled or refused (told). */
  private async pick(media: "image" | "video", source: ImageSource): Promise<PickedImage | null> {
    const picker = platform().imagePicker;
    try {
      return media === "image" ? await picker.pickImage(source) : await picker.pickVideo(source);
    } catch (error) {
      // A file of the wrong kind is refused with a translation key; other failures say what went wrong.
      ShowToastDialog.showToast(t(error instanceof Error ? error.message : errorText(error)));
      return null;
    }
  }

  private async sendPhoto(file: Blob): Promise<void> {
    let url: UrlModel;
    try {
      url = await uploadChatImageWithLoader(file);
    } catch (error) {
      debugLog(`Chat: the picture was not stored: ${errorText(error)}`);
      this.sendFailed(null);
      return;
    }
    if (!(await this.sendMessage({ text: "", url, videoThumbnail: "", kind: "image" }))) this.sendFailed(null);
  }

  private async sendVideo(file: Blob): Promise<void> {
    // A failed upload has said why already.
    const uploaded = await uploadChatVideoWithLoader(file);
    if (uploaded === null) {
      ShowToastDialog.showToast(this.text(MESSAGE_SENT_FAILED_TEXT));
      return;
    }
    const sent = await this.sendMessage({
      text: "",
      url: uploaded.videoUrl,
      videoThumbnail: uploaded.thumbnailUrl,
      kind: "video",
    });
    if (!sent) this.sendFailed(null);
  }

  // --- Voice ---

  /** The microphone is pressed: recording starts once it has been held long enough. */
  micPressed(): void {
    if (this.longPress !== null || this.hold !== null) return;
    this.longPress = platform().clock.setTimeout(() => {
      this.longPress = null;
      this.startRecording();
    }, LONG_PRESS_MS);
  }

  /** The microphone is let go: a short tap does nothing, a long press ends the recording and sends it. */
  micReleased(): void {
    if (this.cancelLongPress()) return;
    if (this.hold !== null) void this.stopRecording();
  }

  private cancelLongPress(): boolean {
    if (this.longPress === null) return false;
    platform().clock.clearTimeout(this.longPress);
    this.longPress = null;
    return true;
  }

  private setRecording(on: boolean): void {
    this.isRecording = on;
  }

  /** Asks for the microphone and starts the recorder; a refusal records nothing and says so. */
  startRecording(): void {
    if (this.hold !== null || this.isClosed) return;
    this.setRecording(true);
    const hold: MicHold = { released: false, started: Promise.resolve(false) };
    hold.started = this.startRecorder(hold);
    this.hold = hold;
  }

  private async startRecorder(hold: MicHold): Promise<boolean> {
    const recorder = platform().audioRecorder;
    let granted = false;
    try {
      granted = await recorder.requestPermission();
    } catch (error) {
      debugLog(`Chat: the microphone could not be asked for: ${errorText(error)}`);
    }
    if (!granted) {
      ShowToastDialog.showToast(t(MICROPHONE_REFUSED_TEXT));
      this.dropHold(hold);
      return false;
    }
    // Let go while the permission was asked for: nothing is recorded.
    if (hold.released || this.isClosed) return false;
    try {
      await recorder.start();
      return true;
    } catch (error) {
      debugLog(`Chat: the recording did not start: ${errorText(error)}`);
      ShowToastDialog.showToast(t(MICROPHONE_REFUSED_TEXT));
      this.dropHold(hold);
      return false;
    }
  }

  /** A hold that records nothing ends at once; its release then does nothing. */
  private dropHold(hold: MicHold): void {
    if (this.hold !== hold) return;
    this.hold = null;
    this.setRecording(false);
  }

  /** Ends the hold and answers its recording, or null when nothing was recorded. */
  private async endHold(): Promise<Recording | null> {
    const hold = this.hold;
    if (hold === null) return null;
    hold.released = true;
    this.hold = null;
    this.setRecording(false);
    if (!(await hold.started)) return null;
    try {
      return await platform().audioRecorder.stop();
    } catch (error) {
      debugLog(`Chat: the recording did not stop: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The release after a long press: the recording state ends at once, then the
   * recording is stored, measured and sent as a voice message. The composer's
   * text stays where it is.
   */
  async stopRecording(): Promise<void> {
    const recording = await this.endHold();
    if (recording === null) return;
    ShowToastDialog.showLoader(this.text(PLEASE_WAIT_TEXT));
    let address: string;
    try {
      address = await Constant.uploadVoiceMessage(recording);
    } catch (error) {
      debugLog(`Chat: the recording was not stored: ${errorText(error)}`);
      this.sendFailed(null);
      return;
    }
    const seconds = await this.lengthOf(recording.file);
    const sending = this.sendMessage({
      text: this.composer.text,
      url: new UrlModel({ mime: "", url: address }),
      videoThumbnail: "",
      kind: "voice",
      voiceTimer: seconds ?? undefined,
    });
    ShowToastDialog.closeLoader();
    if (!(await sending)) this.sendFailed(null);
  }

  /** The recording's length in whole seconds, truncated; null when the player gives none. */
  private async lengthOf(file: Blob): Promise<number | null> {
    try {
      const seconds = await platform().audioPlayer.durationOf(file);
      return seconds !== null && Number.isFinite(seconds) && seconds >= 0 ? Math.trunc(seconds) : null;
    } catch (error) {
      debugLog(`Chat: the recording's length is unknown: ${errorText(error)}`);
      return null;
    }
  }
}
