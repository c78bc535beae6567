// Classes written once to one shared style sheet, for looks that many elements share but that
// are known only at run time (an icon's mask, a picture's address): an element then carries a
// class instead of an inline style that would be parsed again for each element drawn.

const names = new Map<string, string>();
const rules: string[] = [];
let sheet: HTMLStyleElement | undefined;

/**
 * The class of `prefix` for `key`, whose rule holds the declarations `declarations()` returns
 * (asked once per key). The declarations must be safe CSS: quote any outside text in them.
 */
export function sharedClass(prefix: string, key: string, declarations: () => string): string {
  const id = `${prefix}\u0000${key}`;
  let name = names.get(id);
  if (name === undefined) {
    name = `${prefix}-${names.size + 1}`;
    names.set(id, name);
    rules.push(`.${name}{${declarations()}}\n`);
    if (!sheet || !sheet.isConnected) {
      sheet = document.createElement("style");
      sheet.dataset.shared = "";
      document.head.appendChild(sheet);
      // Rules already written lived in the old sheet: carry them over.
      for (const rule of rules.slice(0, -1)) sheet.appendChild(document.createTextNode(rule));
    }
    sheet.appendChild(document.createTextNode(rules[rules.length - 1]));
  }
  return name;
}

/** A CSS url() of an address, quoted so that no address can end it or the rule. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}
