/**
 * Whether a field's blur hands the focus to an element inside `container`: a click on a list under
 * the field focuses its option before the click lands.
 */
export function focusMovesInto(event: unknown, container: unknown): boolean {
  const next = (event as { relatedTarget?: unknown; nativeEvent?: { relatedTarget?: unknown } } | undefined)
    ?.relatedTarget;
  return container instanceof HTMLElement && next instanceof Node && container.contains(next);
}
