export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** Offered to feature bundles: the platform's share sheet. */
export abstract class ShareSheet {
  /** Rejects when the user cancels or the platform cannot share. */
  abstract share(content: ShareContent): Promise<void>;
}
