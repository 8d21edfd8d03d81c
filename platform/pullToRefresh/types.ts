/** The pull-down-to-refresh gesture of a scrolling list, which the browser does not offer. */
export interface PullOptions {
  /** Runs once when a pull is released past the threshold. */
  onRefresh(): void;
  /** A pull starts only while the content is scrolled to its top. */
  isAtTop(): boolean;
  /** The pulled distance while pulling (after damping), 0 when the pull ends. */
  onPullChange?(distance: number): void;
}

export interface PullToRefresh {
  /** Distance (after damping) past which a released pull refreshes. */
  readonly threshold: number;
  /** Listens for mouse and touch pulls on the element; answers the function that stops it. */
  attach(element: HTMLElement, options: PullOptions): () => void;
}

export interface PullToRefreshDriver extends Record<string, unknown> {
  /** Pulls the most recently attached list that is on the page; false when there is none. */
  pull(): boolean;
  /** Lists listening now. */
  attached(): number;
}
