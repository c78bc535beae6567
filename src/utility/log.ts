// Debug log: a rule of 32 container characters, the place and ":", a line break, the
// message, then the rule again. Printed only in development builds; secrets are masked.

// A secret key, quoted or not (also inside JSON that is itself a quoted text, \"token\"), then
// ":" or "=". The QR sign-in text ("QRCode") signs in like a password.
const SECRET_KEY =
  String.raw`((?:\\*")?(?:token|authorization|password|old_password|new_password|zoom_password|x-token|secret|app_secret|api[_-]?key|qrcode)(?:\\*")?\s*[:=]\s*)`;
// Its value: a JSON text with its escapes, a text quoted inside a quoted text, a credential
// after its scheme ("Bearer …"), or a bare word.
const SECRET_VALUE = String.raw`("(?:[^"\\]|\\.)*"|\\+"(?:[^"\\]|\\+[^"\\])*\\+"|(?:bearer|basic|token)\s+[^\s,}&"]+|[^\s,}&]+)`;
const SECRET_KEYS = new RegExp(SECRET_KEY + SECRET_VALUE, "gi");

/** Masks the values of secret keys in a text (JSON, headers, query strings). */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_KEYS, (_m, key: string) => `${key}"***"`);
}

// Outside a Vite build (tools run by Node) there is no `import.meta.env`: off.
let enabled = import.meta.env?.DEV === true;

/** Lets tests and tools turn the console output on or off. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function formatLog(message: unknown, container = "-", place?: string): string {
  const rule = container.repeat(32);
  const text = typeof message === "string" ? message : safeStringify(message);
  const head = place === undefined ? "" : `${place}:\n`;
  return `${rule}\n${head}${redactSecrets(text)}\n${rule}`;
}

export function log(message: unknown, container = "-", place?: string): void {
  if (!enabled) return;
  console.debug(formatLog(message, container, place));
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
