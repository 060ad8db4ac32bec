// Whether the search bar is open. The bar mounts only once it is open, so a focus request
// made on opening is kept by the focus handle until the field attaches.
import { Cubit } from '../../state/Cubit';

export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusHandle {
  private input: Focusable | null = null;
  private pendingFocus = false;

  /** Stable, so it can be passed as a ref callback. */
  readonly attach = (input: Focusable | null): void => {
    this.input = input;
    if (input && this.pendingFocus) {
      this.pendingFocus = false;
      input.focus();
    }
  };

  focus(): void {
    if (this.input) this.input.focus();
    else this.pendingFocus = true;
  }

  blur(): void {
    this.pendingFocus = false;
    this.input?.blur();
  }
}

// The handle is shared by reference, so states of one kind still compare equal.
export type SearchBarState =
  | { readonly kind: 'SearchBarClosed'; readonly focus: FocusHandle }
  | { readonly kind: 'SearchBarOpen'; readonly focus: FocusHandle };

export class SearchBarCubit extends Cubit<SearchBarState> {
  readonly focus: FocusHandle;
  private pendingText = '';

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'SearchBarClosed', focus });
    this.focus = focus;
  }

  /** "SearchOpened"; `text` is what the field starts with (the text of the page's early field). */
  opened(text = ''): void {
    this.pendingText = text;
    this.emit({ kind: 'SearchBarOpen', focus: this.focus });
    this.focus.focus();
  }

  /** The text the field opens with, once. */
  takePendingText(): string {
    const text = this.pendingText;
    this.pendingText = '';
    return text;
  }

  /** "SearchClosed" */
  closed(): void {
    this.emit({ kind: 'SearchBarClosed', focus: this.focus });
    this.focus.blur();
  }
}
