// The answer radios of a question: read, checked and set back to what is stored.

/** The radios of a group in markup order. */
export function radiosOf(group: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(group)).filter(
    (node): node is HTMLInputElement => node instanceof HTMLInputElement && node.type === 'radio',
  );
}

/** The value of the group's first checked radio, or null when none is checked. */
export function checkedValue(group: string): string | null {
  return radiosOf(group).find((radio) => radio.checked)?.value ?? null;
}

/** Checks the group's radio of that value; false when the group has none. */
export function checkRadio(group: string, value: string): boolean {
  const radio = radiosOf(group).find((candidate) => candidate.value === value);
  if (radio === undefined) return false;
  radio.checked = true;
  return true;
}


/**
 * Checks the radio of the stored answer; an answer outside the question's values (or none) is
 * replaced by the default, which is stored and checked. Gives the answer shown.
 */
export function showStoredAnswer(group: string, stored: unknown, values: readonly string[], fallback: string,
  store: (value: string) => void): string {
  if (typeof stored === 'string' && values.includes(stored)) {
    checkRadio(group, stored);
    return stored;
  }
  store(fallback);
  checkRadio(group, fallback);
  return fallback;
}
