// Pictures sent in the chat are stored as PNG: re-encoding drops what the camera
// wrote beside the pixels (the place a photo was taken, among others) and makes the
// stored bytes match their ".png" name.

/** The picture re-encoded as PNG (media type "image/png"); rejects when it cannot be read as a picture. */
export type PngEncoder = (picture: Blob) => Promise<Blob>;

export const PNG_TYPE = "image/png";
