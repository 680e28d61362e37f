import { isLosslessNumber } from 'lossless-json';

export interface EventFields {
  readonly id: string;
  readonly year: number;
  readonly title: string;
  readonly description: string;
  readonly isCorrect?: boolean;
  readonly isIncorrect?: boolean;
  readonly wasIncorrect?: boolean;
}

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

/** One historical event, immutable; the placement flags change only through `copyWith`. */
export class Event {
  readonly id: string;
  readonly year: number;
  readonly title: string;
  readonly description: string;
  readonly isCorrect: boolean;
  readonly isIncorrect: boolean;
  readonly wasIncorrect: boolean;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.year = fields.year;
    this.title = fields.title;
    this.description = fields.description;
    this.isCorrect = fields.isCorrect ?? false;
    this.isIncorrect = fields.isIncorrect ?? false;
    this.wasIncorrect = fields.wasIncorrect ?? false;
  }

  /**
   * Builds the event at `index` of a topic file from its parsed element. A year is taken as the
   * lossless reader yields it, so that `1066.0` and `1e3` can be told from `1066`, or as a
   * plain number from any other JSON reader, which has already lost that difference.
   */
  static fromJson(json: unknown, index: number): Event {
    const where = `event ${index}`;
    if (
      typeof json !== 'object' ||
      json === null ||
      Array.isArray(json) ||
      isLosslessNumber(json)
    ) {
      throw new TypeError(`${where}: expected an object, got ${describe(json)}`);
    }
    const element = json as Record<string, unknown>;
    return new Event({
      id: `event-${index}`,
      year: readYear(element, where),
      title: readString(element, 'title', where),
      description: readString(element, 'description', where),
    });
  }

  copyWith(flags: { isCorrect: boolean; isIncorrect: boolean; wasIncorrect?: boolean }): Event {
    return new Event({
      id: this.id,
      year: this.year,
      title: this.title,
      description: this.description,
      isCorrect: flags.isCorrect,
      isIncorrect: flags.isIncorrect,
      wasIncorrect: flags.wasIncorrect ?? this.wasIncorrect,
    });
  }
}

function readField(element: Record<string, unknown>, key: string, where: string): unknown {
  if (!Object.hasOwn(element, key)) throw new TypeError(`${where}: missing "${key}"`);
  return element[key];
}

function readYear(element: Record<string, unknown>, where: string): number {
  const value = readField(element, 'year', where);
  const text =
    typeof value === 'number' ? String(value) : isLosslessNumber(value) ? value.value : undefined;
  if (text === undefined || !integerText.test(text)) {
    throw new TypeError(`${where}: "year" must be an integer, got ${text ?? describe(value)}`);
  }
  const year = Number(text);
  if (!Number.isSafeInteger(year)) {
    throw new RangeError(`${where}: "year" ${text} is too large to hold exactly`);
  }
  // `-0` reads as the year 0.
  return year + 0;
}

function readString(element: Record<string, unknown>, key: string, where: string): string {
  const value = readField(element, key, where);
  if (typeof value !== 'string') {
    throw new TypeError(`${where}: "${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string') return 'a string';
  return `a value of type ${typeof value}`;
}
