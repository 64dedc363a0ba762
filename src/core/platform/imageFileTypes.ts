/** An image the user chose on the device, not yet uploaded. */
export interface PickedImage {
  /** The file's name as the chooser reports it. */
  name: string;
  /** Its exact length in bytes. */
  size: number;
  /** Where the app can show it from: a file URI (Android) or an object URL (web). */
  uri: string;
  /** Its media type, when the chooser knows it. */
  type: string | null;
  /** The file itself on the web, for the upload. */
  blob: Blob | null;
}

export interface ImageChooser {
  /** Lets the user choose one image; null when they cancel or the entry has no file behind it. */
  pick(): Promise<PickedImage | null>;
  /** Lets go of what `pick` made for a chosen image that is no longer needed (an object URL on the web). */
  release(image: PickedImage): void;
}
