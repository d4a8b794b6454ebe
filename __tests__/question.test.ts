/*
 * Checks the bank of questions and answers against lists written out by hand. The data is seen
 * from two sides: questionTable stores a text as one string or as an array of pieces, and
 * Questions.getQss builds records with those pieces joined. Keys and positions both count from 1,
 * so array lookups subtract one. The lists of exceptions are exact, so editing a text in the bank
 * may mean editing its opening, its mark, its placeholder entry or its number of pieces here as
 * well.
 */
import { Question, Questions, questionTable } from '../src/empty/question';
import { OPENINGS, QUESTION_COUNTS } from '../test/catalogue';

/**
 * These keys still count towards the 58 entries: each holds one NO_QUESTION record. Its answer is
 * a saying without the answer mark, so the mark check skips it.
 */
const NO_QUESTION_KEYS = [1, 8, 19];
const NO_QUESTION = new Question('本题没有试题', '被人误解的时候能微微的一笑，这是一种素养；');

// [key, position, exact answer]
const PLACEHOLDER_ANSWERS: [number, number, string][] = [
  [3, 4, ' 答： 待解答'],
  [5, 2, '答： 待解答\n'],
  [5, 3, '答：待解答\n'],
  [12, 1, '答： 待解答\n'],
  [12, 2, '答： 待解答\n'],
  [12, 3, '答： 待解答\n'],
  [12, 4, '答： 待解答\n'],
  [15, 2, '答： 待解答\n'],
];

type Field = 'question' | 'answer';

// [key, position, field, number of pieces] for every text stored in pieces.
const COMPOSED: [number, number, Field, number][] = [
  [2, 3, 'answer', 5],
  [2, 4, 'answer', 3],
  [4, 1, 'answer', 12],
  [5, 2, 'question', 4],
  [5, 3, 'question', 4],
  [5, 4, 'answer', 2],
  [6, 1, 'question', 6],
  [6, 3, 'answer', 3],
  [6, 4, 'answer', 5],
  [7, 2, 'question', 4],
  [7, 2, 'answer', 3],
  [9, 3, 'answer', 4],
  [10, 2, 'answer', 3],
  [10, 3, 'answer', 3],
  [11, 1, 'question', 4],
  [11, 1, 'answer', 3],
  [11, 3, 'answer', 2],
  [11, 4, 'answer', 2],
  [13, 4, 'answer', 3],
  [15, 1, 'answer', 2],
  [18, 3, 'answer', 2],
];

// How a text opens: with its mark ("问： " / "答： "), a space then the mark, a space and no
// mark, or neither. Texts not listed open with their mark.
type Lead = 'mark' | 'space+mark' | 'space' | 'bare' | 'malformed';
/**
 * Indexed by "key-position". Only deviations are listed, so a new text that opens with its mark
 * needs no entry.
 */
const QUESTION_LEADS: Record<string, Lead> = { '1-1': 'bare', '8-1': 'bare', '19-1': 'bare', '2-1': 'bare', '5-3': 'space' };
const ANSWER_LEADS: Record<string, Lead> = { '2-1': 'bare', '2-3': 'space', '6-3': 'space', '2-4': 'space+mark', '5-4': 'space+mark' };

/**
 * The order of the tests matters. '答：待解答' lacks the space after the colon, so it fails both exact
 * tests and is caught as 'malformed' by its first character; without that third test it would pass
 * for 'bare'. 'malformed' stands in neither list of leads, so such a text fails unless the check
 * is skipped for it.
 */
function leadOf(text: string, mark: string): Lead {
  if (text.startsWith(mark)) return 'mark';
  if (text.startsWith(' ' + mark)) return 'space+mark';
  if (text.trimStart().startsWith(mark[0])) return 'malformed';
  return text.startsWith(' ') ? 'space' : 'bare';
}

/**
 * Turns indexes into keys: the count at index 0 belongs to key 1.
 */
const KEYS = QUESTION_COUNTS.map((_, i) => i + 1);
const allRecords = () => KEYS.flatMap((key) => Questions.getQss(key));
const allTexts = () => allRecords().flatMap((q) => [q.question, q.answer]);
/**
 * A table entry is a pair, question first and answer second: tableText(6, 3, 'answer') reads
 * questionTable[6][2][1], which may be a string or an array.
 */
const tableText = (key: number, pos: number, field: Field) => questionTable[key][pos - 1][field === 'question' ? 0 : 1];
const isPlaceholderAnswer = (key: number, pos: number) =>
  NO_QUESTION_KEYS.includes(key) || PLACEHOLDER_ANSWERS.some(([k, p]) => k === key && p === pos);

describe('Questions.getQss', () => {
  test.each(KEYS.map((key) => [key, QUESTION_COUNTS[key - 1]]))('key %i has %i entries', (key, count) => {
    expect(Questions.getQss(key)).toHaveLength(count);
  });

  test('the bank holds 58 entries, 116 texts, 78 of them ending with a line break', () => {
    const texts = allTexts();
    expect(allRecords()).toHaveLength(58);
    expect(OPENINGS).toHaveLength(58);
    expect(texts).toHaveLength(116);
    expect(texts.filter((t) => t.endsWith('\n'))).toHaveLength(78);
    // JavaScript lists integer-like keys in ascending order as strings, so this fixes which keys
    // exist, not the order they are written in.
    expect(Object.keys(questionTable)).toEqual(KEYS.map(String));
  });

  test.each(OPENINGS)('key %i position %i opens with %j and carries the right marks', (key, pos, opening) => {
    const record = Questions.getQss(key)[pos - 1];
    const id = `${key}-${pos}`;
    expect(record).toBeInstanceOf(Question);
    expect(record.question.slice(0, opening.length)).toBe(opening);
    expect(leadOf(record.question, '问： ')).toBe(QUESTION_LEADS[id] ?? 'mark');
    // Placeholder answers are left out because their marks vary; their exact wording is compared
    // in a test of its own.
    if (!isPlaceholderAnswer(key, pos)) {
      expect(leadOf(record.answer, '答： ')).toBe(ANSWER_LEADS[id] ?? 'mark');
    }
  });

  test.each(NO_QUESTION_KEYS)('key %i holds only the "no question" entry', (key) => {
    // toStrictEqual compares types too, so a plain object with the same two texts would not pass
    // for a Question.
    expect(Questions.getQss(key)).toStrictEqual([NO_QUESTION]);
  });

  test.each(PLACEHOLDER_ANSWERS)('key %i position %i has the placeholder answer %j', (key, pos, answer) => {
    expect(Questions.getQss(key)[pos - 1].answer).toBe(answer);
  });

  test('no other answer is a placeholder', () => {
    // Counts over questions as well as answers, so a placeholder that slipped into a question
    // would raise the number above the list's length.
    expect(allTexts().filter((t) => t.includes('待解答'))).toHaveLength(PLACEHOLDER_ANSWERS.length);
  });

  // Plain indexing would not be enough for the last two: '1' finds the entry of key 1, and
  // 'constructor' finds a member inherited from Object.prototype. Both must give an empty list.
  test.each([
    ['0', 0],
    ['20', 20],
    ['-1', -1],
    ['990 (a section id)', 990],
    ['1.5', 1.5],
    ['NaN', NaN],
    ['"1" (a string)', '1' as unknown as number],
    ['"constructor"', 'constructor' as unknown as number],
  ])('%s has no entries', (_, id) => {
    expect(Questions.getQss(id)).toStrictEqual([]);
  });

  test('every call builds a new list of new records', () => {
    const first = Questions.getQss(2);
    const second = Questions.getQss(2);
    expect(second).not.toBe(first);
    expect(second).toStrictEqual(first);
    second.forEach((record, i) => expect(record).not.toBe(first[i]));

    // Spoils the first list by adding one record and dropping another, which keeps its length; a
    // later call must still return the original content. The last line asks the same independence
    // of empty lists.
    first.push(new Question('x', 'y'));
    first.shift();
    expect(Questions.getQss(2)).toStrictEqual(second);
    expect(Questions.getQss(0)).not.toBe(Questions.getQss(0));
  });
});

describe('questionTable', () => {
  // Runs by key, then position, then question before answer. COMPOSED is compared in this order,
  // so 7-2 must list its question before its answer there.
  const cells = KEYS.flatMap((key) =>
    questionTable[key].flatMap((_, i) => (['question', 'answer'] as const).map((field) => ({ key, pos: i + 1, field }))),
  );

  test('getQss returns the stored texts, composed ones joined in order', () => {
    for (const { key, pos, field } of cells) {
      const stored = tableText(key, pos, field);
      const joined = typeof stored === 'string' ? stored : stored.join('');
      expect(Questions.getQss(key)[pos - 1][field]).toBe(joined);
    }
  });

  test('exactly the listed 21 texts are composed, of 79 pieces in all', () => {
    const composed = cells.flatMap(({ key, pos, field }) => {
      const stored = tableText(key, pos, field);
      return typeof stored === 'string' ? [] : [[key, pos, field, stored.length]];
    });
    expect(composed).toEqual(COMPOSED);
    expect(COMPOSED).toHaveLength(21);
    expect(COMPOSED.reduce((sum, [, , , n]) => sum + n, 0)).toBe(79);
    expect(COMPOSED.filter(([, , field]) => field === 'question')).toHaveLength(5);
  });

  test('line breaks occur only at the end of a piece, and every piece but the last ends with one', () => {
    for (const { key, pos, field } of cells) {
      const stored = tableText(key, pos, field);
      const pieces = typeof stored === 'string' ? [stored] : stored;
      pieces.forEach((piece, i) => {
        // The label travels inside both compared arrays, so a failure names the text and the
        // piece.
        const where = `${key}-${pos} ${field} piece ${i + 1}`;
        // Cutting off the last character lets a closing line break pass while one further in is
        // found.
        expect([where, piece.slice(0, -1).includes('\n')]).toEqual([where, false]);
        if (i < pieces.length - 1) {
          // The answer at key 2, position 4 is split at commas within a line, so its pieces end
          // with '，' where the others end with a line break.
          const end = key === 2 && pos === 4 ? '，' : '\n';
          expect([where, piece.endsWith(end)]).toEqual([where, true]);
        }
      });
    }
  });

  test('the exchange-method answer is stored exactly as its three lines', () => {
    expect(tableText(6, 3, 'answer')).toEqual([
      ' 第一次平衡：R1/R2 = RX/R0\n',
      "交换后R1/R2 = R0'/Rx\n",
      "因此：Rx/R0 = R0'/Rx即：Rx = 根号下R0*R0'",
    ]);
  });

  test('the bridge-error question lists its factors ① to ⑤ on their own lines', () => {
    const pieces = tableText(6, 1, 'question');
    expect(pieces.length).toBe(6);
    // The first piece is the question itself, so the factors start at the second. Spreading makes
    // an array whether the stored text is a string or pieces.
    expect([...pieces].slice(1).map((line) => line[0])).toEqual(['①', '②', '③', '④', '⑤']);
    expect(pieces[0].startsWith('问： 下列因素是否会加大测量误差')).toBe(true);
  });
});
