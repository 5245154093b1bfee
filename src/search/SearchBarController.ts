import { createContext, useContext } from 'react';

/**
 * Where the keyboard focus of the search text field is moved. The field attaches its input when
 * it mounts. A request made while the field cannot take the focus (the bar opening is not drawn
 * yet: it is still inert and hidden) is kept, and the bar hands it on with `shown()` once it has
 * drawn itself open.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** A field that mounts after the request (its code loads on the first open) takes it then. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) this.#tryFocus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#tryFocus();
  }

  /** The field can take the focus now: a request still pending lands. */
  shown(): void {
    if (this.#wanted) this.#tryFocus();
  }

  unfocus(): void {
    this.#wanted = false;
    const el = this.#element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }

  #tryFocus(): void {
    const el = this.#element;
    // Focusing inside an inert subtree fails, and the browser says nothing.
    if (!el || el.closest('[inert]')) return;
    el.focus();
    if (el.ownerDocument.activeElement === el) this.#wanted = false;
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

  /** Shows the bar, then gives the field the keyboard focus (once the bar is drawn open). */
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
