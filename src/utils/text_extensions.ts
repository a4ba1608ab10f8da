export const StringExtension = {
  /** "product" gives "Product"; the rest of the text is unchanged. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
};

/** A field whose text can be selected: an input element or a form field's controller. */
export interface SelectableTextField {
  readonly value: string;
  setSelectionRange(start: number, end: number): void;
}

export const TextSelectionExtension = {
  /** Selects the whole text, so the next keystroke replaces the value. */
  selectTextContent(field: SelectableTextField): void {
    field.setSelectionRange(0, field.value.length);
  },
};
