// The value logic of the selection sheet, apart from its look.

export type SelectValue = string | string[] | null | undefined;

export interface SelectOption {
  value: string;
  text: string;
  /** Runs when the option is picked, before the value changes. */
  onPick?: () => void;
}

export interface CaptionTexts {
  customText?: string;
  selectText?: string;
  noneText: string;
  manyText: string;
}

/** The bar's caption; `previous` is kept when the value names no known option (options still loading). */
export function captionFor(
  value: SelectValue,
  options: readonly SelectOption[],
  texts: CaptionTexts,
  previous: string,
): string {
  if (texts.customText !== undefined && texts.customText !== null) return texts.customText;
  const list = Array.isArray(value) ? value : null;
  if (value === undefined || value === null || value === '' || (list && list.length === 0)) {
    return texts.selectText || texts.noneText;
  }
  if (list && list.length > 1) return texts.manyText;
  const single = list ? list[0] : value;
  const option = options.find((o) => o.value === single);
  return option ? option.text : previous;
}

export function isSelected(value: SelectValue, optionValue: string): boolean {
  return Array.isArray(value) ? value.includes(optionValue) : value === optionValue;
}

/** The value after picking `optionValue`; multiple choice toggles it in a list started from the old value. */
export function pickValue(value: SelectValue, optionValue: string, multiple: boolean): SelectValue {
  if (!multiple) return optionValue;
  const list = Array.isArray(value)
    ? [...value]
    : value === '' || value === null || value === undefined
      ? []
      : [value];
  const at = list.indexOf(optionValue);
  if (at >= 0) list.splice(at, 1);
  else list.push(optionValue);
  return list;
}

/** What the sheet remembers at opening: a list as a copy of its elements. */
export function snapshot(value: SelectValue): SelectValue {
  return Array.isArray(value) ? [...value] : value;
}
