import { createContext, useContext } from 'react';

/**
 * Where the keyboard focus of the search text field is moved. The field attaches its input when
 * it mounts; until then, focus requests do nothing.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    const el = this.#element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }
}

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focus: FocusHandle }
  | { readonly kind: 'open'; readonly focus: FocusHandle };

/**
 * Whether the search bar is shown. One per app bar (the dashboard screen makes its own), created
 * with it and starting closed; read with useSyncExternalStore.
 */
export class SearchBarController {
  readonly focus = new FocusHandle();
  #state: SearchBarState = { kind: 'closed', focus: this.focus };
  readonly #listeners = new Set<() => void>();

  get state(): SearchBarState {
    return this.#state;
  }

  getState = (): SearchBarState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Shows the bar, then gives the field the keyboard focus. */
  open(): void {
    this.#emit('open');
    this.focus.requestFocus();
  }

  /** Hides the bar, then takes the focus away from the field. */
  close(): void {
    this.#emit('closed');
    this.focus.unfocus();
  }

  /** A request for the state already shown tells no one. */
  #emit(kind: SearchBarState['kind']): void {
    if (this.#state.kind === kind) return;
    this.#state = { kind, focus: this.focus };
    for (const listener of [...this.#listeners]) listener();
  }
}

export const SearchBarControllerContext = createContext<SearchBarController | null>(null);
SearchBarControllerContext.displayName = 'SearchBarController';

/** The search-bar controller of the app bar around the caller. */
export function useSearchBarController(): SearchBarController {
  const controller = useContext(SearchBarControllerContext);
  if (!controller) throw new Error('useSearchBarController() outside an app bar');
  return controller;
}
