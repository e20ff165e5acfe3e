import { parseError } from './apiError';

export type SelectNode =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null; cast: string | null }
  | {
      kind: 'embed';
      target: string;
      alias: string | null;
      hints: string[];
      inner: boolean;
      children: SelectNode[];
    };

/** Casts a select may ask for; anything else is refused rather than quoted into SQL. */
const ALLOWED_CASTS = new Set([
  'text',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'numeric',
  'float4',
  'float8',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamptz',
  'timestamp',
  'uuid',
]);

/**
 * Embeds nest at most this deep (the kitchen's order read uses five): each level multiplies
 * the rows one read may visit.
 */
export const MAX_EMBED_DEPTH = 6;

/** Parses PostgREST's `select` text: columns, `*`, `alias:column`, embeds with hints. */
export function parseSelect(text: string): SelectNode[] {
  const source = stripBlanks(text);
  if (source === '') return [{ kind: 'star' }];
  const parser = new SelectParser(source);
  const nodes = parser.list();
  if (!parser.atEnd()) parser.fail('unexpected input');
  return nodes;
}

/** Whitespace outside double quotes carries no meaning (postgrest-js strips it too). */
function stripBlanks(text: string): string {
  let out = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

class SelectParser {
  private pos = 0;
  private depth = 0;
  constructor(private readonly src: string) {}

  atEnd(): boolean {
    return this.pos >= this.src.length;
  }

  fail(reason: string): never {
    throw parseError('select parameter', `${reason} at position ${this.pos} of "${this.src}"`);
  }

  list(): SelectNode[] {
    const nodes = [this.item()];
    while (this.peek() === ',') {
      this.pos += 1;
      nodes.push(this.item());
    }
    return nodes;
  }

  private item(): SelectNode {
    if (this.peek() === '*') {
      this.pos += 1;
      return { kind: 'star' };
    }
    let name = this.name();
    let alias: string | null = null;
    if (this.peek() === ':' && this.src[this.pos + 1] !== ':') {
      this.pos += 1;
      alias = name;
      name = this.name();
    }
    const hints: string[] = [];
    let inner = false;
    while (this.peek() === '!') {
      this.pos += 1;
      const hint = this.name();
      if (hint === 'inner') inner = true;
      else if (hint !== 'left') hints.push(hint);
    }
    if (this.peek() === '(') {
      this.pos += 1;
      this.depth += 1;
      if (this.depth > MAX_EMBED_DEPTH) this.fail(`embeds nest at most ${MAX_EMBED_DEPTH} deep`);
      const children = this.peek() === ')' ? [] : this.list();
      if (this.peek() !== ')') this.fail('expected ")"');
      this.pos += 1;
      this.depth -= 1;
      return { kind: 'embed', target: name, alias, hints, inner, children };
    }
    if (hints.length > 0 || inner) this.fail('a hint needs an embedded resource');
    let cast: string | null = null;
    if (this.src.startsWith('::', this.pos)) {
      this.pos += 2;
      cast = this.name().toLowerCase();
      if (!ALLOWED_CASTS.has(cast)) this.fail(`unsupported cast "${cast}"`);
    }
    return { kind: 'column', name, alias, cast };
  }

  private name(): string {
    if (this.peek() === '"') {
      const end = this.src.indexOf('"', this.pos + 1);
      if (end < 0) this.fail('unterminated quoted name');
      const quoted = this.src.slice(this.pos + 1, end);
      this.pos = end + 1;
      return quoted;
    }
    const match = /^[A-Za-z0-9_$]+/.exec(this.src.slice(this.pos));
    if (!match) this.fail('expected a name');
    this.pos += match[0].length;
    return match[0];
  }

  private peek(): string | undefined {
    return this.src[this.pos];
  }
}
