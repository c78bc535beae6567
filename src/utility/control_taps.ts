// Taps that belong to a control: a tappable surface (a card, a sheet) leaves them to it.

/** Elements that take taps themselves. */
export const TAPPABLE = "button, a, input, select, textarea, label, [role='button'], ion-button, ion-item";

/** Whether a tap at `target` fell on a control inside `surface` (the surface itself not counted). */
export function tapOnControl(target: EventTarget | null, surface: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(TAPPABLE);
  return control !== null && control !== surface && surface.contains(control);
}
