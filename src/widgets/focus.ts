export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside a field closes the keyboard. */
export function dropFocusOutsideFields(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('input, textarea')) return;
  dropFocus();
}
