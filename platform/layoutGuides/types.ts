// Safe-area insets of the device in layout units.
export interface LayoutGuideInsets {
  top: number;
  bottom: number;
}

export interface LayoutGuides {
  /** The insets, or null when the device does not tell. */
  getLayoutGuides(): Promise<LayoutGuideInsets | null>;
}
