/** Whether a path from the server is a web address (http or https, in any case) a reader may open. */
export function isWebAddress(path: string): boolean {
  const head = path.slice(0, 8).toLowerCase();
  return head.startsWith("http://") || head === "https://";
}
