/** Opinions users sent about the app, in the order they arrived. */
export interface StoredFeedback {
  userId: number;
  content: string;
  mobile: string;
}

export let feedbacks: StoredFeedback[] = [];

export function seedMe(): void {
  feedbacks = [];
}

export function storeFeedback(entry: StoredFeedback): void {
  feedbacks.push(entry);
}
