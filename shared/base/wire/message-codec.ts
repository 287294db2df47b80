// The text form of every value that crosses the socket between a page and the main
// process. JSON alone loses dates, undefined, bytes, maps and sets; each of those is
// written as an object tagged under `$q`, and a plain object that itself has a `$q`
// member is wrapped so that it is never read as a tag.

const tag = "$q";

type Tagged =
  | { $q: "u" }
  | { $q: "d"; v: number | null }
  | { $q: "b"; v: string }
  | { $q: "m"; v: [unknown, unknown][] }
  | { $q: "s"; v: unknown[] }
  | { $q: "n"; v: "NaN" | "Infinity" | "-Infinity" }
  | { $q: "e"; name: string; message: string; stack?: string }
  | { $q: "o"; v: Record<string, unknown> };

const hasBuffer = typeof globalThis.Buffer === "function";

function bytesToBase64(bytes: Uint8Array): string {
  if (hasBuffer) return globalThis.Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  let binary = "";
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) binary += String.fromCharCode(...bytes.subarray(start, start + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (hasBuffer) {
    const buffer = globalThis.Buffer.from(text, "base64");
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function toWire(value: unknown, seen: Set<object>): unknown {
  if (value === undefined) return { [tag]: "u" };
  if (typeof value === "number") {
    if (Number.isFinite(value)) return value;
    return { [tag]: "n", v: Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity" };
  }
  if (typeof value === "bigint") return value.toString();
  if (value === null || typeof value !== "object") return typeof value === "function" || typeof value === "symbol" ? { [tag]: "u" } : value;
  if (value instanceof Date) {
    const time = value.getTime();
    return { [tag]: "d", v: Number.isNaN(time) ? null : time };
  }
  if (ArrayBuffer.isView(value)) return { [tag]: "b", v: bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
  if (value instanceof ArrayBuffer) return { [tag]: "b", v: bytesToBase64(new Uint8Array(value)) };
  if (seen.has(value)) throw new TypeError("A value that contains itself cannot be sent");
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toWire(item, seen));
    if (value instanceof Map) return { [tag]: "m", v: [...value].map(([key, item]) => [toWire(key, seen), toWire(item, seen)]) };
    if (value instanceof Set) return { [tag]: "s", v: [...value].map((item) => toWire(item, seen)) };
    if (value instanceof Error) return { [tag]: "e", name: value.name, message: value.message, stack: value.stack };
    const source = typeof (value as { toJSON?: unknown }).toJSON === "function" ? (value as { toJSON(): unknown }).toJSON() : value;
    if (source !== value) return toWire(source, seen);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toWire((value as Record<string, unknown>)[key], seen);
    return tag in out ? { [tag]: "o", v: out } : out;
  } finally {
    seen.delete(value);
  }
}

function fromWire(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(fromWire);
  const record = value as Record<string, unknown>;
  if (!(tag in record)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record)) out[key] = fromWire(record[key]);
    return out;
  }
  const tagged = record as Tagged;
  switch (tagged.$q) {
    case "u":
      return undefined;
    case "d":
      return new Date(tagged.v ?? Number.NaN);
    case "b":
      return base64ToBytes(tagged.v);
    case "m":
      return new Map(tagged.v.map(([key, item]) => [fromWire(key), fromWire(item)]));
    case "s":
      return new Set(tagged.v.map(fromWire));
    case "n":
      return Number(tagged.v);
    case "e": {
      const error = new Error(tagged.message);
      error.name = tagged.name;
      if (tagged.stack !== undefined) error.stack = tagged.stack;
      return error;
    }
    case "o": {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(tagged.v)) out[key] = fromWire(tagged.v[key]);
      return out;
    }
    default:
      throw new TypeError("Unknown value tag: " + String((record as { $q: unknown }).$q));
  }
}

// Past this depth a value goes the tagged way, which also finds a value that contains itself.
const plainDepthLimit = 100;

/**
 * True when JSON alone writes `value` as the tagged form would: arrays without holes and
 * plain objects, none with a member named like the tag, holding texts, finite numbers,
 * booleans and null. Large answers (query results, file lists) are of this kind and are
 * then written without a tagged copy of every object.
 */
function isPlainJson(value: unknown, depth: number): boolean {
  if (value === null) return true;
  const type = typeof value;
  if (type === "string" || type === "boolean") return true;
  if (type === "number") return Number.isFinite(value);
  if (type !== "object" || depth > plainDepthLimit) return false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) if (!isPlainJson(value[index], depth + 1)) return false;
    return true;
  }
  const prototype = Object.getPrototypeOf(value);
  if ((prototype !== Object.prototype && prototype !== null) || Object.hasOwn(value as object, tag)) return false;
  for (const key of Object.keys(value as object)) if (!isPlainJson((value as Record<string, unknown>)[key], depth + 1)) return false;
  return true;
}

/** The text that carries `value`; a value that contains itself is refused. */
export function encodeMessage(value: unknown): string {
  return JSON.stringify(isPlainJson(value, 0) ? value : toWire(value, new Set()));
}

/** The value `encodeMessage` wrote; throws on text that is not such a message. */
export function decodeMessage(text: string): unknown {
  // Without the tag anywhere, not even as a text, JSON's own reading is the whole value.
  if (!text.includes(`"${tag}"`)) return JSON.parse(text);
  return fromWire(JSON.parse(text));
}
