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
  /** What had the focus when the bar was asked to open (the search action): it gets it back. */
  #opener: HTMLElement | null = null;
  #giveBackTo: HTMLElement | null = null;

  /** A field that mounts after the request (its code loads on the first open) takes it then. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) this.#tryFocus();
  }

  requestFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== active.ownerDocument.body && !this.#holds(active)) this.#opener = active;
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

  /**
   * The bar is closing: a focus inside the field, or on its buttons, goes back to what opened
   * the bar, as a closing layer gives it back. The opener (the search action) sits in the
   * toolbar that the open bar keeps inert, so it takes the focus once the bar is drawn closed
   * (`hidden()`); without an opener still on screen (a bar opened from the overflow menu, whose
   * entry is gone) the focus is let go.
   */
  giveBack(): void {
    this.#wanted = false;
    const active = this.#element?.ownerDocument.activeElement;
    this.#giveBackTo = active instanceof HTMLElement && this.#holds(active) ? this.#opener : null;
    this.#opener = null;
    if (active instanceof HTMLElement && this.#holds(active)) active.blur();
    this.#tryGiveBack();
  }

  /** The bar is drawn closed: a focus still to give back lands, or is dropped. */
  hidden(): void {
    this.#tryGiveBack();
    this.#giveBackTo = null;
  }

  #tryGiveBack(): void {
    const to = this.#giveBackTo;
    if (!to?.isConnected || to.closest('[inert]')) return;
    // Unless the user has put the focus somewhere else meanwhile.
    const active = to.ownerDocument.activeElement;
    if (active === to.ownerDocument.body || active === null) to.focus();
    this.#giveBackTo = null;
  }

  /** The field, or its buttons: they sit beside the input in the field's own root. */
  #holds(node: Element): boolean {
    const el = this.#element;
    return !!el && (node === el || (el.parentElement?.contains(node) ?? false));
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

  /** Hides the bar, then takes the focus away from the field, back to what opened the bar. */
  close(): void {
    this.#emit('closed');
    this.focus.giveBack();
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
