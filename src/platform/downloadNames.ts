// Names of downloaded files. The name comes from an address the backend hands out, so it is
// checked before it names a file: it can never reach outside the folder it is saved in.

function isControlCharacter(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const character of name) {
    if (character === '/' || character === '\\') return false;
    if (isControlCharacter(character.codePointAt(0) ?? 0)) return false;
  }
  return true;
}

/**
 * The percent-decoded last path segment of `address`, without its query or fragment; `fallback`
 * when that is no name that is safe to save under.
 */
export function fileNameFromUrl(address: string, fallback: string): string {
  const [path = ''] = address.split(/[?#]/, 1);
  const withoutOrigin = path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
  const segment = withoutOrigin.slice(withoutOrigin.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return fallback;
  }
  return isSafeFileName(name) ? name : fallback;
}

/**
 * `name` when the folder has no file of that name; otherwise the first free one of
 * "base_1.ext", "base_2.ext", … (a name without an extension gets no dot).
 */
export function freeFileName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const numbered =
    dot === -1
      ? (n: number) => `${name}_${n}`
      : (n: number) => `${name.slice(0, dot)}_${n}.${name.slice(dot + 1)}`;
  let n = 1;
  while (taken.has(numbered(n))) n += 1;
  return numbered(n);
}
