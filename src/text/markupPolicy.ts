// Which pictures in the service's markup load by themselves: set at start from the
// settings. Apart from the sanitizer so that setting it does not bring the sanitizer into
// the first bundle.

export interface MarkupPolicy {
  /** Origins whose pictures load with the markup (the service's own and configured ones), besides the page's. */
  pictureOrigins: readonly string[];
  /** Text of the link that stands for a picture from another site. */
  pictureLabel(): string;
}

let policy: MarkupPolicy = { pictureOrigins: [], pictureLabel: () => "Show picture" };

/** Set once at start from the settings: which pictures load by themselves. */
export function configureMarkup(next: MarkupPolicy): void {
  policy = next;
}

export function markupPolicy(): MarkupPolicy {
  return policy;
}
