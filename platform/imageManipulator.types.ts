/** How an image is scaled and saved: to `width` pixels (height in proportion), JPEG at `compress`. */
export interface ResizeJpegOptions {
  width: number;
  compress: number;
}

export interface ImageManipulatorFacility {
  /** Writes a new JPEG made from the image at `uri` and yields its address; the source stays. */
  resizeToJpeg(uri: string, options: ResizeJpegOptions): Promise<string>;
}
