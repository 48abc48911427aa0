/** A width and a height in CSS pixels: the screen's, or a box's on it. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
