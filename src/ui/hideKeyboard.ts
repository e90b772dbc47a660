/** Takes the focus from whatever text field holds it, which closes the phone's keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A tap on the page outside any field or button hides the keyboard. */
export function hideKeyboardOnBackgroundTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, button, [role="button"]')) return;
  hideKeyboard();
}
