/**
 * Whether a field's blur hands the focus to an element inside `container` (a tap on a list under
 * the field). A phone's tap leaves the field focused, so a blur there is always away.
 */
export function focusMovesInto(_event: unknown, _container: unknown): boolean {
  return false;
}
