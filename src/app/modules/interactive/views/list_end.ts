/** How near the end (px) a scroll counts as having reached it. */
export const LIST_END_SLACK_PX = 4;

/** Whether a scrolling element shows its end. */
export function atListEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - LIST_END_SLACK_PX;
}
