/** A topic file that must be rejected whole: what is wrong, its text, what the rejection says. */
export type BadTopicFile = readonly [fault: string, text: string, message: RegExp];

/** Texts the reader must refuse; the controller's tests drive the same ones through a game. */
export const badTopicFiles: readonly BadTopicFile[] = [
  ['text that is not JSON', 'not json', /Error|expected/i],
  ['a truncated array', '[{"year": 1, "title": "t", "description": "d"}', /expected/i],
  ['two byte-order marks', '\uFEFF\uFEFF[]', /.+/],
  ['a byte-order mark after white space', ' \uFEFF[]', /.+/],
  ['a byte-order mark inside the array', '\uFEFF[\uFEFF]', /.+/],
  ['empty text', '', /.+/],
  ['an object at the top', '{"year": 1}', /top level/],
  ['a number at the top', '1066', /top level/],
  ['null at the top', 'null', /top level/],
  ['an element that is not an object', '[1066]', /event 0: expected an object/],
  ['an element that is an array', '[[]]', /event 0: expected an object, got an array/],
  ['a missing year', '[{"title": "t", "description": "d"}]', /missing "year"/],
  ['a missing title', '[{"year": 1, "description": "d"}]', /missing "title"/],
  ['a missing description', '[{"year": 1, "title": "t"}]', /missing "description"/],
  ['a null year', '[{"year": null, "title": "t", "description": "d"}]', /got null/],
  ['a null title', '[{"year": 1, "title": null, "description": "d"}]', /"title"/],
  ['a null description', '[{"year": 1, "title": "t", "description": null}]', /"description"/],
  ['a year as text', '[{"year": "1066", "title": "t", "description": "d"}]', /got a string/],
  ['a year with a fraction', '[{"year": 1066.0, "title": "t", "description": "d"}]', /1066\.0/],
  ['a year with an exponent', '[{"year": 1e3, "title": "t", "description": "d"}]', /1e3/],
  ['a negative fraction', '[{"year": -0.5, "title": "t", "description": "d"}]', /-0\.5/],
  [
    'a year beyond exact integers',
    '[{"year": 9007199254740993, "title": "t", "description": "d"}]',
    /too large/,
  ],
  [
    'a year below exact integers',
    '[{"year": -9007199254740993, "title": "t", "description": "d"}]',
    /too large/,
  ],
  ['a title that is a number', '[{"year": 1, "title": 7, "description": "d"}]', /"title"/],
  [
    'a description that is a list',
    '[{"year": 1, "title": "t", "description": ["d"]}]',
    /"description" must be a string, got an array/,
  ],
  [
    'a bad element after good ones',
    '[{"year": 1, "title": "t", "description": "d"}, {"year": 2, "title": "t"}]',
    /event 1: missing "description"/,
  ],
];
