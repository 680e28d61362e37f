/*
 * Checks the CSV reader from outside: text goes into `ownTopicFromCsv`, and what comes back is
 * compared with literal rows or with the exact wording of a refusal. A table of cases runs through
 * `outcome`, which folds success and failure into one value, so a single assertion serves both.
 * Two further tests look at what `outcome` drops: the text written for the game, which must parse
 * back to the same events, and the notes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ownTopicLimits } from './own_topic';
import { ownTopicFromCsv } from './topic_csv';
import { parseTopicFile } from './topic_file';

/** The events of a read, as [year, title, description], or the refusal's message. */
function outcome(text: string): unknown {
  // Folding both results into one value means a file refused by mistake fails with its message
  // shown against the expected rows, and one accepted by mistake shows its rows against the
  // expected message.
  try {
    return ownTopicFromCsv(text).events.map((event) => [
      event.year,
      event.title,
      event.description,
    ]);
  } catch (error) {
    // Only the message is kept, not the error's class, so rewording a refusal in the reader breaks
    // the matching case here.
    return (error as Error).message;
  }
}

/**
 * Shared by the cases that differ only in layout: line ends, separator, column order, padding or
 * blank rows must not change the events.
 */
const two = [
  [1440, 'Printing press', 'Movable type.'],
  [1876, 'Telephone', 'A voice over a wire.'],
];

/** `count` rows of events, each with the description given. */
function rowsOf(count: number, description = 'A plain line about it.'): string {
  // Years run from 0 to `count - 1`, so no two rows are alike, and there is no line break at the
  // end. The description goes in unquoted, so one holding a comma would make a fourth field.
  return Array.from({ length: count }, (_, index) => `${index},Event ${index},${description}`).join(
    '\n',
  );
}

/**
 * An array in `expected` means the file is accepted, a string that it is refused. Row numbers in
 * messages count the header as row 1: 1066.5 stands in the third row of events, index 2, and is
 * reported as row 4. The oversized case has 1,500 rows, below the limit on events, and about 0.6
 * million characters, but each "é" takes two bytes in UTF-8, which gives the 1.2 MB: size is
 * counted in bytes.
 */
const files: readonly (readonly [what: string, text: string, expected: unknown])[] = [
  [
    'a plain file',
    'year,title,description\n1440,Printing press,Movable type.\n1876,Telephone,A voice over a wire.\n',
    two,
  ],
  [
    'CRLF line ends',
    'year,title,description\r\n1440,Printing press,Movable type.\r\n1876,Telephone,A voice over a wire.\r\n',
    two,
  ],
  [
    'a byte-order mark',
    '\uFEFFyear,title,description\n1440,Printing press,Movable type.\n1876,Telephone,A voice over a wire.',
    two,
  ],
  [
    'columns in another order and case',
    'Description,YEAR,Title\nMovable type.,1440,Printing press\nA voice over a wire.,1876,Telephone',
    two,
  ],
  [
    'quoted fields with commas, quotes and a line break inside',
    'year,title,description\n-44,"Caesar, dictator","He says ""Et tu""\r\nand falls."\n1066,"Hastings",""\n',
    [
      [-44, 'Caesar, dictator', 'He says "Et tu"\r\nand falls.'],
      [1066, 'Hastings', ''],
    ],
  ],
  [
    'semicolons, as spreadsheets with a decimal comma save',
    'year;title;description\n1440;Printing press;Movable type, in Mainz.\n1876;Telephone;A voice over a wire.',
    [
      [1440, 'Printing press', 'Movable type, in Mainz.'],
      [1876, 'Telephone', 'A voice over a wire.'],
    ],
  ],
  [
    'tabs, as a copied range pastes',
    'year\ttitle\tdescription\n1440\tPrinting press\tMovable type.\n1876\tTelephone\tA voice over a wire.',
    two,
  ],
  [
    'spaces around fields',
    'year , title , description\n 1440 , Printing press , Movable type.\n1876,Telephone,A voice over a wire.',
    two,
  ],
  [
    'empty rows, and rows of empty fields as spreadsheets end with',
    'year,title,description\n\n1440,Printing press,Movable type.\n,,\n1876,Telephone,A voice over a wire.\n,,\n\n',
    two,
  ],
  [
    'an extra column, left out as the reader leaves out other keys',
    'year,title,description,source\n1440,Printing press,Movable type.,Book A\n1876,Telephone,A voice over a wire.,',
    two,
  ],
  [
    'the year zero and minus zero',
    'year,title,description\n0,A,a\n-0,B,b',
    [
      [0, 'A', 'a'],
      [0, 'B', 'b'],
    ],
  ],
  [
    'a missing column',
    'year,title\n1440,Printing press\n1876,Telephone',
    'its first row must name the columns year, title and description; it has no "description" column',
  ],
  [
    'no header, only events',
    '1440,Printing press,Movable type.\n1876,Telephone,A voice over a wire.',
    'its first row must name the columns year, title and description; it has no "year" column',
  ],
  [
    'a column named twice',
    'year,title,description,Year\n1,a,b,2\n2,c,d,3',
    'its first row names the column "year" twice',
  ],
  [
    'a float year',
    'year,title,description\n1440,Printing press,Movable type.\n1876,Telephone,x\n1066.5,Hastings,x',
    'row 4: the year "1066.5" is not a whole number',
  ],
  [
    'a year with a thousands separator',
    'year,title,description\n"1,066",Hastings,x\n1876,Telephone,x',
    'row 2: the year "1,066" is not a whole number',
  ],
  [
    'a year with an era',
    'year,title,description\n500 BC,Marathon,x\n1876,Telephone,x',
    'row 2: the year "500 BC" is not a whole number',
  ],
  [
    'an empty year',
    'year,title,description\n,Marathon,x\n1876,Telephone,x',
    'row 2: the year is empty',
  ],
  [
    'a year past exact integers',
    'year,title,description\n9007199254740993,Far,x\n1876,Telephone,x',
    'row 2: the year "9007199254740993" is too large',
  ],
  [
    'an unquoted comma in a description',
    'year,title,description\n1440,Printing press,Movable type, in Mainz.\n1876,Telephone,x',
    'row 2 has 4 fields, but the first row names 3 columns: put a field that holds a comma in double quotes',
  ],
  [
    'a short row',
    'year,title,description\n1440,Printing press\n1876,Telephone,x',
    'row 2 has 2 fields, but the first row names 3 columns',
  ],
  [
    'a quote never closed',
    'year,title,description\n1440,Printing press,x\n1876,"Telephone,x\n1900,y,z',
    'row 3: a field opens a double quote that is never closed',
  ],
  [
    'text after a closing quote',
    'year,title,description\n1440,"Printing" press,x\n1876,Telephone,x',
    'row 2: a field in double quotes goes on after its closing quote (write a quote inside one as "")',
  ],
  ['an empty file', '', 'it is empty'],
  ['a header alone', 'year,title,description\n', 'it holds 0 events, and a topic needs at least 2'],
  [
    'a single event',
    'year,title,description\n1440,Printing press,x\n,,',
    'it holds 1 event, and a topic needs at least 2',
  ],
  [
    'too many rows',
    `year,title,description\n${rowsOf(ownTopicLimits.maxEvents + 1)}`,
    'it holds 2,001 events, and a topic can have at most 2,000',
  ],
  [
    'too large',
    `year,title,description\n${rowsOf(1500, 'é'.repeat(400))}`,
    'it is 1.2 MB, and a topic can be at most 1 MB',
  ],
];

describe('reading a spreadsheet saved as CSV', () => {
  it.each(files)('%s', (_, text, expected) => {
    // `toStrictEqual` tells 0 from -0, so the case with the year "-0" passes only if the reader
    // turns it into plain zero.
    expect(outcome(text)).toStrictEqual(expected);
  });

  it('takes as many rows as a topic may hold, and gives the text the game reads back', () => {
    // Exactly at the limit, the partner of the table's case with one row more, so an off-by-one in
    // the count check fails one of the two.
    const content = ownTopicFromCsv(`year,title,description\n${rowsOf(ownTopicLimits.maxEvents)}`);
    expect(content.events).toHaveLength(ownTopicLimits.maxEvents);
    // Strict equality compares classes as well as fields, so both routes must build the same kind
    // of event.
    expect(parseTopicFile(content.text)).toStrictEqual(content.events);
  });

  it('reads the example file that the README offers teachers', () => {
    // The path is resolved against the working directory, so the tests must be started from the
    // folder that holds `examples`.
    const content = ownTopicFromCsv(readFileSync('examples/inventions.csv', 'utf8'));
    // A floor rather than an exact count lets the example gain events without a change here.
    expect(content.events.length).toBeGreaterThanOrEqual(10);
    expect(content.notes).toStrictEqual([]);
  });
});
