// The image picker of the embedded backend, for tests only: the app uses it in
// place of the browser's file chooser just in the builds of the browser tests.
// Tests (and browser tests through `window.localBackend.client("device").imagePicker`)
// queue what the next picks, of pictures or videos, answer: a file, a cancel or a
// failure. A queued file is handed over as it is, whatever its kind, as a device
// would hand it; the browser picker's refusal of the wrong kind is played with
// `queueFailure(NOT_A_VIDEO)`. With nothing queued, a picture pick answers a small
// generated PNG of a new colour and a video pick a tiny WebM video.

import type { ImagePickerPort, ImageSource, PickedImage } from "../device/image_picker_port";
import { SAMPLE_VIDEO_TYPE, sampleVideo } from "./local_media_samples";
import { solidPng } from "./solid_png";

type QueuedPick = { readonly picture: PickedImage } | "cancel" | { readonly failure: string };

const COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [0x86, 0xe8, 0x37],
  [0x1a, 0x73, 0xe8],
  [0xe8, 0x5d, 0x1a],
  [0x9c, 0x27, 0xb0],
];

export class LocalImagePicker implements ImagePickerPort {
  /** The source of every picture pick asked for, oldest first. */
  readonly requests: ImageSource[] = [];
  /** The source of every video pick asked for, oldest first. */
  readonly videoRequests: ImageSource[] = [];
  private readonly queue: QueuedPick[] = [];
  private generated = 0;

  /** The next pick answers this picture. */
  queuePicture(picture: PickedImage): void {
    this.queue.push({ picture });
  }

  /** The next pick answers a picture of these bytes and media type, under that device name. */
  queueBytes(bytes: Uint8Array<ArrayBuffer>, type: string, name: string): void {
    this.queuePicture({ file: new Blob([bytes], { type }), name });
  }

  /** The next pick answers this video. */
  queueVideo(video: PickedImage): void {
    this.queue.push({ picture: video });
  }

  /** The next pick is cancelled by the person. */
  queueCancel(): void {
    this.queue.push("cancel");
  }

  /** The next pick fails, as a camera that cannot be used. */
  queueFailure(message: string): void {
    this.queue.push({ failure: message });
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.answer(() => this.generatedPicture(source));
  }

  async pickVideo(source: ImageSource): Promise<PickedImage | null> {
    this.videoRequests.push(source);
    return this.answer(() => {
      this.generated += 1;
      return { file: new Blob([sampleVideo()], { type: SAMPLE_VIDEO_TYPE }), name: `${source}_${this.generated}.webm` };
    });
  }

  private answer(generate: () => PickedImage): PickedImage | null {
    const next = this.queue.shift();
    if (next === undefined) return generate();
    if (next === "cancel") return null;
    if ("failure" in next) throw new Error(next.failure);
    return next.picture;
  }

  private generatedPicture(source: ImageSource): PickedImage {
    const colour = COLOURS[this.generated % COLOURS.length];
    this.generated += 1;
    return {
      file: new Blob([solidPng(64, colour)], { type: "image/png" }),
      name: `${source}_${this.generated}.png`,
    };
  }
}
