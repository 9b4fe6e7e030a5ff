// One tab of the gallery: its controls in the side panel and its view on the stage.

export interface GallerySection {
  readonly id: string;
  readonly title: string;
  /** Builds the controls into the panel and shows the view; `item` picks what to show first. */
  enter(controls: HTMLElement, item?: string): Promise<void>;
  leave(): void;
  /** The item shown now (part of the page's address). */
  readonly item: string;
}
