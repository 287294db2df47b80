// The punctuation that ends a tag's names, as the inside of a character class.

const asciiEnders = "#,?!@$%^&*()[]{}|\\<>;:'\"";

// Notes written in Chinese or Japanese put the full-width forms of the same characters
// right after a tag ("#TAG，兩者"), and their own commas, stops and brackets.
const fullWidthEnders = Array.from(asciiEnders, (char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0)).join("");
const ideographicEnders = "\u3001\u3002\uff61\uff64\uff62\uff63";
const cjkBrackets = "\u3008-\u3011\u3014-\u301b";

function escapeForClass(chars: string): string {
  return chars.replace(/[\\\]^-]/g, (char) => "\\" + char);
}

/** Every character that ends a tag name but whitespace, ready to go between "[" and "]". */
export const tagEndingClass = escapeForClass(asciiEnders + fullWidthEnders + ideographicEnders) + cjkBrackets;
