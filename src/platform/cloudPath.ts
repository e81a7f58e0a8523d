/**
 * Paths of the realtime database. A path is keys joined by "/"; empty keys (doubled, leading or
 * trailing slashes) are dropped, as the database itself does. A key may not hold the characters
 * the database refuses in keys (". # $ [ ]" and control characters): such a path is refused
 * with an error instead of being written somewhere else.
 */
const REFUSED_IN_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

export function pathKeys(path: string): string[] {
  const keys = path.split('/').filter((key) => key !== '');
  const refused = keys.find((key) => REFUSED_IN_KEY.test(key));
  if (refused !== undefined) {
    throw new Error(`realtime database: the key "${refused}" of the path "${path}" is not allowed`);
  }
  return keys;
}
