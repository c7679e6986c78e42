// JSON read from a body that arrives in chunks, without ever holding the whole text. A large
// sync answer is tens of megabytes of text (twice that once one character needs two bytes),
// and the text and the parsed lists alive together set the pull's memory peak. The containers
// near the root are built here; everything deeper (each record of a list) is handed to
// JSON.parse, a run of records at a time, so the result is JSON.parse's own.

/** Below this many characters the whole text is kept and parsed in one go. */
const WHOLE_BELOW = 1 << 20;

/** Containers this near the root are built here; their children deeper down are parsed whole. */
const BUILT_LEVELS = 3;

/** After this many failed guesses in a row at record boundaries, a run is scanned throughout. */
const MISSED_GUESSES_ENOUGH = 3;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

/** The index of the quote that closes a string whose text starts at `from`; -1 when not there yet. */
function stringEnd(s: string, from: number): number {
  for (;;) {
    const k = s.indexOf('"', from);
    if (k < 0) return -1;
    let backslashes = 0;
    while (s.charCodeAt(k - 1 - backslashes) === BACKSLASH) backslashes++;
    if ((backslashes & 1) === 0) return k;
    from = k + 1;
  }
}

function syntaxError(what: string): SyntaxError {
  return new SyntaxError(`Invalid JSON: ${what}`);
}

interface Frame {
  container: unknown[] | Record<string, unknown>;
  isArray: boolean;
  key: string | null;
}

type State = 'value' | 'first' | 'key' | 'colon' | 'next' | 'done';

/** Takes the text chunk by chunk (`feed`), then gives the value (`end`). */
export class ChunkedJsonParser {
  private text = '';
  private pos = 0;
  private state: State = 'value';
  private readonly frames: Frame[] = [];
  private root: unknown = undefined;
  // The scan of a value parsed whole ('one') or of a run of records ('run'); it resumes where
  // the text ran out.
  private scanning: 'one' | 'run' | null = null;
  private scanIndex = 0;
  private scanDepth = 0;
  private scanInString = false;
  private lastComma = -1;
  private afterComma = false;
  // Guesses at a record boundary that failed in a row, in the current run.
  private missedGuesses = 0;

  feed(chunk: string): void {
    // In a run of records the boundary is looked for in the new chunk alone: joining it to
    // what is left first would copy the chunk once more.
    if (this.scanning === 'run' && this.guessRecordBoundary(chunk)) {
      this.run();
      return;
    }
    const p = this.pos;
    if (p > 0) {
      this.text = this.text.slice(p) + chunk;
      this.pos = 0;
      this.scanIndex -= p;
      if (this.lastComma >= 0) this.lastComma -= p;
    } else {
      this.text += chunk;
    }
    this.run();
  }

  end(): unknown {
    if (this.scanning === 'one' && this.frames.length === 0) {
      this.root = JSON.parse(this.text.slice(this.pos));
      this.scanning = null;
      this.state = 'done';
      this.pos = this.text.length;
    }
    while (this.pos < this.text.length && isSpace(this.text.charCodeAt(this.pos))) this.pos++;
    if (this.state !== 'done') throw syntaxError('the text ended before the value did');
    if (this.pos < this.text.length) throw syntaxError(`text after the value at ${this.pos}`);
    return this.root;
  }

  private run(): void {
    for (;;) {
      if (this.scanning) {
        if (!this.continueScan()) return;
        continue;
      }
      const s = this.text;
      while (this.pos < s.length && isSpace(s.charCodeAt(this.pos))) this.pos++;
      if (this.pos >= s.length) return;
      const c = s.charCodeAt(this.pos);
      const top = this.frames[this.frames.length - 1];
      switch (this.state) {
        case 'value':
          this.beginValue(c);
          break;
        case 'first':
          if (c === (top.isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
            this.pos++;
            this.complete();
          } else {
            this.state = top.isArray ? 'value' : 'key';
          }
          break;
        case 'key': {
          if (c !== QUOTE) throw syntaxError(`a key expected at ${this.pos}`);
          const k = stringEnd(s, this.pos + 1);
          if (k < 0) return;
          top.key = JSON.parse(s.slice(this.pos, k + 1)) as string;
          this.pos = k + 1;
          this.state = 'colon';
          break;
        }
        case 'colon':
          if (c !== COLON) throw syntaxError(`":" expected at ${this.pos}`);
          this.pos++;
          this.state = 'value';
          break;
        case 'next':
          if (c === COMMA) {
            this.pos++;
            this.state = top.isArray ? 'value' : 'key';
          } else if (c === (top.isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
            this.pos++;
            this.complete();
          } else {
            throw syntaxError(`"," or the end of a ${top.isArray ? 'list' : 'object'} expected at ${this.pos}`);
          }
          break;
        case 'done':
          throw syntaxError(`text after the value at ${this.pos}`);
      }
    }
  }

  private beginValue(c: number): void {
    if ((c === OPEN_BRACE || c === OPEN_BRACKET) && this.frames.length < BUILT_LEVELS) {
      const isArray = c === OPEN_BRACKET;
      this.frames.push({ container: isArray ? [] : {}, isArray, key: null });
      this.pos++;
      if (isArray && this.frames.length === BUILT_LEVELS) {
        // A list of records: parsed in runs, from here to its closing bracket.
        this.startScan('run');
      } else {
        this.state = 'first';
      }
      return;
    }
    this.startScan('one');
  }

  private startScan(mode: 'one' | 'run'): void {
    this.scanning = mode;
    this.missedGuesses = 0;
    this.restartScan();
  }

  private restartScan(): void {
    this.scanIndex = this.pos;
    this.scanDepth = 0;
    this.scanInString = false;
    this.lastComma = -1;
    this.afterComma = false;
  }

  /**
   * A run of object records is cut at the last "},{" of the new chunk when what precedes it
   * parses: a cut inside a string or a nested container leaves a string or a bracket open,
   * which JSON.parse refuses. The character scan then covers only the record after the cut.
   * The text left unparsed ends where a run's scan found no end of the run.
   */
  private guessRecordBoundary(chunk: string): boolean {
    if (this.missedGuesses >= MISSED_GUESSES_ENOUGH) return false;
    const k = chunk.lastIndexOf('},{');
    if (k < 0) return false;
    let values: unknown[];
    try {
      values = JSON.parse(`[${this.text.slice(this.pos)}${chunk.slice(0, k + 1)}]`) as unknown[];
    } catch {
      this.missedGuesses++;
      return false;
    }
    const list = this.frames[this.frames.length - 1].container as unknown[];
    for (let i = 0; i < values.length; i++) list.push(values[i]);
    this.text = chunk.slice(k + 2);
    this.pos = 0;
    this.missedGuesses = 0;
    this.restartScan();
    this.afterComma = true;
    return true;
  }

  /** False when the text ran out before the scanned value did. */
  private continueScan(): boolean {
    const stop = this.scanTo(this.scanning === 'one');
    const s = this.text;
    if (this.scanning === 'one') {
      if (stop < 0) return false;
      const text = s.slice(this.pos, stop);
      this.scanning = null;
      this.pos = stop;
      this.state = 'next';
      this.put(JSON.parse(text));
      return true;
    }
    if (stop < 0) {
      if (this.lastComma >= 0) {
        this.putRun(s.slice(this.pos, this.lastComma));
        this.pos = this.lastComma + 1;
        this.lastComma = -1;
        this.afterComma = true;
      }
      return false;
    }
    if (s.charCodeAt(stop) !== CLOSE_BRACKET) throw syntaxError(`"]" expected at ${stop}`);
    const rest = s.slice(this.pos, stop);
    if (/\S/.test(rest)) this.putRun(rest);
    else if (this.afterComma) throw syntaxError(`a value expected before ${stop}`);
    this.scanning = null;
    this.pos = stop + 1;
    this.complete();
    return true;
  }

  /**
   * Scans on from where the last scan stopped, to the first comma (when `toComma`) or closing
   * bracket outside any string or nested container; -1 when the text ran out first. In a run,
   * the last such comma is noted, so what precedes it can be parsed.
   */
  private scanTo(toComma: boolean): number {
    const s = this.text;
    const n = s.length;
    let i = this.scanIndex;
    let depth = this.scanDepth;
    if (this.scanInString) {
      const k = stringEnd(s, i);
      if (k < 0) {
        this.scanIndex = n;
        return -1;
      }
      this.scanInString = false;
      i = k + 1;
    }
    while (i < n) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        const k = stringEnd(s, i + 1);
        if (k < 0) {
          this.scanInString = true;
          this.scanIndex = n;
          this.scanDepth = depth;
          return -1;
        }
        i = k + 1;
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth === 0) return i;
        depth--;
      } else if (c === COMMA && depth === 0) {
        if (toComma) return i;
        this.lastComma = i;
      }
      i++;
    }
    this.scanIndex = n;
    this.scanDepth = depth;
    return -1;
  }

  private putRun(text: string): void {
    if (!/\S/.test(text)) throw syntaxError('an empty place in a list');
    const list = this.frames[this.frames.length - 1].container as unknown[];
    const values = JSON.parse(`[${text}]`) as unknown[];
    for (let i = 0; i < values.length; i++) list.push(values[i]);
  }

  private put(value: unknown): void {
    const top = this.frames[this.frames.length - 1];
    if (!top) {
      this.root = value;
      this.state = 'done';
    } else if (top.isArray) {
      (top.container as unknown[]).push(value);
    } else {
      // As JSON.parse does: an own property even for "__proto__", a repeated key keeps its place.
      Object.defineProperty(top.container, top.key as string, { value, writable: true, enumerable: true, configurable: true });
    }
  }

  private complete(): void {
    const done = this.frames.pop() as Frame;
    if (this.frames.length === 0) {
      this.root = done.container;
      this.state = 'done';
    } else {
      this.put(done.container);
      this.state = 'next';
    }
  }
}

/**
 * The JSON value of a UTF-8 body read chunk by chunk; undefined for an empty body. A small body
 * is parsed in one go; past `wholeBelow` characters the chunks go through `ChunkedJsonParser`.
 */
export async function parseJsonChunks(chunks: AsyncIterable<Uint8Array>, wholeBelow = WHOLE_BELOW): Promise<unknown> {
  const decoder = new TextDecoder();
  let head: string[] = [];
  let headLength = 0;
  let parser: ChunkedJsonParser | null = null;
  for await (const chunk of chunks) {
    const text = decoder.decode(chunk, { stream: true });
    if (parser) {
      parser.feed(text);
      continue;
    }
    head.push(text);
    headLength += text.length;
    if (headLength >= wholeBelow) {
      parser = new ChunkedJsonParser();
      parser.feed(head.join(''));
      head = [];
    }
  }
  const last = decoder.decode();
  if (parser) {
    parser.feed(last);
    return parser.end();
  }
  const whole = head.join('') + last;
  return /\S/.test(whole) ? JSON.parse(whole) : undefined;
}
