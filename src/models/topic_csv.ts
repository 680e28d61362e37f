import Papa from 'papaparse';
import {
  ownTopicOf,
  refuseCount,
  refuseOversized,
  TopicRefusal,
  wholeYear,
  type EventDraft,
  type OwnTopicContent,
} from './own_topic';

const columns = ['year', 'title', 'description'] as const;
type Column = (typeof columns)[number];

/**
 * Spreadsheets save CSV with commas, or with semicolons where the comma is the decimal mark;
 * tab-separated text is what a copied range pastes as.
 */
const separators = [',', ';', '\t'] as const;

/**
 * Reads a spreadsheet saved as CSV whose first row names the columns year, title and
 * description, in any case and order; other columns are left out, as the game's reader leaves
 * out other keys. Each row is judged as the reader judges an event, and rows are named by
 * their number in the spreadsheet, the header being row 1. Rows with nothing in them are
 * skipped: spreadsheets write empty rows at the end.
 */
export function ownTopicFromCsv(text: string): OwnTopicContent {
  refuseOversized(text);
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const { data, errors } = Papa.parse<string[]>(body, {
    delimiter: separatorOf(body),
    skipEmptyLines: false,
  });
  const [quoteFault] = errors;
  if (quoteFault !== undefined) {
    const where = `row ${(quoteFault.row ?? 0) + 1}`;
    throw new TopicRefusal(
      quoteFault.code === 'MissingQuotes'
        ? `${where}: a field opens a double quote that is never closed`
        : `${where}: a field in double quotes goes on after its closing quote (write a quote inside one as "")`,
    );
  }
  const [header, ...rows] = data;
  if (header === undefined || isBlank(header)) throw new TopicRefusal('it is empty');
  const at = columnsOf(header);
  const filled = rows
    .map((cells, index) => ({ cells, row: index + 2 }))
    .filter(({ cells }) => !isBlank(cells));
  refuseCount(filled.length);
  return ownTopicOf(filled.map(({ cells, row }) => draftOfRow(cells, row, header.length, at)));
}

function draftOfRow(
  cells: readonly string[],
  row: number,
  width: number,
  at: Record<Column, number>,
): EventDraft {
  const where = `row ${row}`;
  if (cells.length !== width) {
    throw new TopicRefusal(
      cells.length > width
        ? `${where} has ${cells.length} fields, but the first row names ${width} columns: put a field that holds a comma in double quotes`
        : `${where} has ${cells.length} fields, but the first row names ${width} columns`,
    );
  }
  const cell = (column: Column) => (cells[at[column]] ?? '').trim();
  return {
    year: wholeYear(cell('year'), where),
    title: cell('title'),
    description: cell('description'),
  };
}

/** Where each column stands in the header; refuses a header that lacks one or names one twice. */
function columnsOf(header: readonly string[]): Record<Column, number> {
  const names = header.map((name) => name.trim().toLowerCase());
  const at = {} as Record<Column, number>;
  for (const column of columns) {
    const index = names.indexOf(column);
    if (index < 0) {
      throw new TopicRefusal(
        `its first row must name the columns year, title and description; it has no "${column}" column`,
      );
    }
    if (names.lastIndexOf(column) !== index) {
      throw new TopicRefusal(`its first row names the column "${column}" twice`);
    }
    at[column] = index;
  }
  return at;
}

/** The separator with which the first line names all three columns; else the comma. */
function separatorOf(text: string): string {
  const firstLine = text.split(/\r\n|\r|\n/, 1)[0] ?? '';
  const names = (separator: string) =>
    firstLine.split(separator).map((name) => name.trim().replaceAll('"', '').toLowerCase());
  return (
    separators.find((separator) => columns.every((column) => names(separator).includes(column))) ??
    ','
  );
}

function isBlank(cells: readonly string[]): boolean {
  return cells.every((cell) => cell.trim() === '');
}
