import { parse } from 'lossless-json';

import { MAX_DEPTH, type JsonValue } from '../api/json';

/**
 * A JSON parser written in JavaScript on lossless-json: the reference that the app's own
 * `parseJson` is checked and measured against, with the same depth limit and the same answer for
 * a repeated key (the last value).
 */
export function parseJsonInJavaScript(text: string): JsonValue {
  checkDepth(text);
  return parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}
