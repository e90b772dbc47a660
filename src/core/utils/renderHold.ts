let held: () => Promise<void> | null = () => null;

/**
 * What the app waits for before it hands a screen something new to render: a request's answer
 * (`HttpUtils`) or a page's code loaded on its first push (`ui/lazyPage`). The start-up holds them
 * while a page slides in or out, so that the slide keeps its frames; `hold` gives null when
 * nothing is to be waited for (and by default, as in unit tests, where nothing animates).
 */
export function holdRenderingWhile(hold: () => Promise<void> | null): void {
  held = hold;
}

/** The wait in place now, or null: a caller with nothing to wait for takes no extra turn. */
export function renderingHeld(): Promise<void> | null {
  return held();
}
