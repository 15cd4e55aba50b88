import { type RefObject, useCallback, useEffect, useId, useState } from 'react';
import type { View } from 'react-native';

import type { Suggestion } from '@/models/suggestion_model';
import { focusMovesInto } from '@/platform/focus';
import { SearchService } from '@/services/search_service';
import type { FieldKey, FieldSuggestions } from '@/widgets/search_field';
import { suggestionId } from '@/widgets/search_suggestions';

/** Whether two suggestions are of the same category or product. */
const sameSuggestion = (a: Suggestion, b: Suggestion) =>
  a.kind === 'categoria'
    ? b.kind === 'categoria' && a.id === b.id
    : b.kind === 'producto' && a.product.id === b.product.id;

/** The pause in typing after which the suggestions follow the text: shorter than the results'. */
const SUGGEST_PAUSE_MS = 120;

/**
 * The suggestions of the search field for `text`: read a moment after typing stops (the read before
 * is called off), shown while the customer types and until one is picked, Escape closes them, the
 * text is searched, or the field loses the focus to anything but them. The arrows choose one and
 * Enter picks it; a suggestion that fails to come leaves none (the search still answers). `list` is
 * the list's element, which keeps them open when the focus moves into it.
 */
export function useSuggestions(text: string, list: RefObject<View | null>, onPick: (suggestion: Suggestion) => void) {
  const listId = useId();
  // The list and the one chosen in it, together: a list that comes later keeps the choice where it
  // still holds it.
  const [{ items, active }, setList] = useState<{ items: readonly Suggestion[]; active: number }>({
    items: [],
    active: -1,
  });
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      SearchService.suggest(text, controller.signal).then(
        (found) => {
          if (controller.signal.aborted) return;
          setList((list) => {
            const chosen = list.items[list.active];
            return { items: found, active: chosen ? found.findIndex((item) => sameSuggestion(item, chosen)) : -1 };
          });
        },
        () => {
          if (!controller.signal.aborted) setList({ items: [], active: -1 });
        },
      );
    }, SUGGEST_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [text]);

  const opened = useCallback(() => setOpen(true), []);
  const shown = open && items.length > 0;
  const close = useCallback(() => {
    setOpen(false);
    setList((list) => ({ ...list, active: -1 }));
  }, []);
  const pick = (suggestion: Suggestion) => {
    close();
    onPick(suggestion);
  };

  const onKey = (event: FieldKey) => {
    const { key } = event.nativeEvent;
    if (!shown) {
      if (key === 'ArrowDown' && items.length > 0) setOpen(true);
      return;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault?.();
      const step = key === 'ArrowDown' ? 1 : -1;
      // From the field (-1) through the options and back to the field.
      setList((list) => ({
        ...list,
        active: ((list.active + 1 + step + list.items.length + 1) % (list.items.length + 1)) - 1,
      }));
    } else if (key === 'Enter' && active >= 0 && items[active]) {
      event.preventDefault?.();
      pick(items[active]);
    } else if (key === 'Escape') {
      event.preventDefault?.();
      close();
    }
  };

  const field: FieldSuggestions = {
    listId,
    expanded: shown,
    activeId: active >= 0 ? suggestionId(listId, active) : undefined,
  };
  return {
    field,
    items: shown ? items : [],
    active,
    pick,
    onKey,
    /** The customer typed: the list follows the text. */
    onTyped: opened,
    close,
    onBlur: (event: unknown) => {
      if (!focusMovesInto(event, list.current)) close();
    },
  };
}
