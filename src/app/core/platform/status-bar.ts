export abstract class StatusBar {
  /** Light text and icons, for a dark background. */
  abstract styleLightContent(): void;
}
