// Small DOM controls for the gallery's side panel.

export interface Choice {
  value: string;
  text: string;
}

/**
 * The caption is a sibling placed before the control, not tied to it by an id.
 */
function labelled(parent: HTMLElement, text: string): void {
  const l = document.createElement('label');
  l.textContent = text;
  parent.appendChild(l);
}

/**
 * onChange runs for choices made by the user. Setting the value or the options from code raises no
 * change event, so callers can sync the box without a loop.
 */
export function selectBox(parent: HTMLElement, id: string, title: string, choices: Choice[],
  onChange: (value: string) => void): HTMLSelectElement {
  labelled(parent, title);
  const s = document.createElement('select');
  s.id = id;
  setChoices(s, choices);
  s.addEventListener('change', () => onChange(s.value));
  parent.appendChild(s);
  return s;
}

/**
 * Swaps the options but keeps the select and its listener. The browser then selects the first
 * option, so a caller wanting another sets the value afterwards.
 */
export function setChoices(s: HTMLSelectElement, choices: Choice[]): void {
  s.replaceChildren(...choices.map((c) => {
    const o = document.createElement('option');
    o.value = c.value;
    o.textContent = c.text;
    return o;
  }));
}

/**
 * The input sits inside its label, so a click on the text toggles it too.
 */
export function checkBox(parent: HTMLElement, id: string, title: string, checked: boolean,
  onChange: (checked: boolean) => void): HTMLInputElement {
  const l = document.createElement('label');
  l.className = 'check';
  const c = document.createElement('input');
  c.type = 'checkbox';
  c.id = id;
  c.checked = checked;
  c.addEventListener('change', () => onChange(c.checked));
  // A string given to append becomes a text node, so the title is not parsed as markup.
  l.append(c, title);
  parent.appendChild(l);
  return c;
}

/**
 * Each entry is id, caption and click handler, in that order.
 */
export function buttonRow(parent: HTMLElement, buttons: Array<[string, string, () => void]>): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row';
  for (const [id, text, fn] of buttons) {
    const b = document.createElement('button');
    b.id = id;
    b.textContent = text;
    b.addEventListener('click', fn);
    row.appendChild(b);
  }
  parent.appendChild(row);
  return row;
}

/**
 * Starts empty; the caller keeps the returned element and writes its text.
 */
export function infoBox(parent: HTMLElement, id: string): HTMLElement {
  const d = document.createElement('div');
  d.className = 'info';
  d.id = id;
  parent.appendChild(d);
  return d;
}
