/** Kinds of coded parse failure: the part-line parser, the workbook week date, the study date. */
export type PubParseKind = 'lorvex' | 'mwb' | 'wtstudy';

const MESSAGE_START: Record<PubParseKind, string> = {
  lorvex: 'Parsing failed.',
  mwb: 'Parsing failed for Meeting Workbook Date.',
  wtstudy: 'Parsing failed for Watchtower Study Date.',
};

/** A text did not match what the language profile expects. */
export class PubParseError extends Error {
  readonly code: `lorvex/failed-${PubParseKind}`;
  readonly kind: PubParseKind;

  constructor(message: string, kind: PubParseKind) {
    super(message);
    this.name = 'PubParseError';
    this.kind = kind;
    this.code = `lorvex/failed-${kind}`;
  }

  /** The standard failure for a text: "<kind's opening sentence> The input was: <text>". */
  static forInput(kind: PubParseKind, input: string): PubParseError {
    return new PubParseError(`${MESSAGE_START[kind]} The input was: ${input}`, kind);
  }
}

/**
 * A step read an element, attribute, piece of text, archive entry or value that the
 * publication lacks (or that has the wrong kind). Callers treat it like a lost connection.
 */
export class PubStructureError extends Error {
  readonly structural = true as const;

  constructor(message: string) {
    super(message);
    this.name = 'PubStructureError';
  }
}

export function isStructuralFailure(err: unknown): err is PubStructureError {
  return err instanceof PubStructureError;
}

/** Anything raised that is not an Error becomes one whose message is its text form. */
export function toFailure(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
