/** Cursor and text metrics shared by the form fields. */
export const TextFieldConstants = Object.freeze({
  cursorHeight: 26.0,
  cursorWidth: 1.5,
  defaultTextStyle: Object.freeze({ fontSize: 20, fontWeight: 300 }),
});

/** The thinner cursor of the bill-number fields. */
export const TextFieldBillNumberConstants = Object.freeze({
  cursorHeight: 20.0,
  cursorWidth: 1.2,
});

/**
 * The inner spacing of a field that carries a floating label: the theme's fields are label-less and tight, so a
 * label would cover the text without it. After a leading icon the icon's own gap is enough: more would cut the
 * end of a Bengali date in a half-row field on a 320-wide phone.
 */
export const labelledFieldSx = Object.freeze({
  '& .MuiInputBase-input, & .MuiSelect-select': { padding: '14px 12px' },
  '& .MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
});
