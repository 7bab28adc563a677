const OPEN_ARRAY = 0x5b; // [
const CLOSE_ARRAY = 0x5d; // ]
const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * The texts of the elements of a JSON list, as they stand in the text (trimmed), without parsing them: a
 * day's answer can then be kept as the backend wrote it. The text must be a valid JSON list.
 */
export function elementosDaLista(texto: string): string[] {
  const start = texto.indexOf('[');
  const elementos: string[] = [];
  let depth = 0;
  let from = start + 1;
  for (let at = start + 1; at < texto.length; at++) {
    const code = texto.charCodeAt(at);
    if (code === QUOTE) {
      at++;
      while (at < texto.length && texto.charCodeAt(at) !== QUOTE)
        at += texto.charCodeAt(at) === BACKSLASH ? 2 : 1;
    } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) depth++;
    else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      if (depth === 0) {
        const last = texto.slice(from, at).trim();
        if (last) elementos.push(last);
        return elementos;
      }
      depth--;
    } else if (code === COMMA && depth === 0) {
      elementos.push(texto.slice(from, at).trim());
      from = at + 1;
    }
  }
  throw new Error('not a complete JSON list');
}
