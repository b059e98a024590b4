/*
 * Checks the pure functions that turn workspace replies into lists and slots, and edits into
 * request fields. Nothing is sent: replies are JSON texts and pictures come from a fake picker.
 * The service cases cover reading a reply and building the add and update fields. The portfolio
 * cases replay picks and removals over one stored portfolio and compare the names that a save
 * would send.
 */
import { describe, expect, it } from 'vitest';
import { pickedPicture } from '#/platform/fakes/media';
import type { PickedFile } from '#/platform/media';
import {
  addFields,
  newPictureParts,
  parseServices,
  rowPictures,
  sentDuration,
  updateFields,
} from './servicesModel';
import { emptySlots, parsePortfolio, picked, removed, saveParts, saved, type Slot } from './portfolioModel';

describe('the services reply', () => {
  // An empty list keeps its service, while a value that is no list drops the key without failing
  // the load.
  it.each([
    ['{}', []],
    [
      '{"Nails": [], "Hair": [{"id": 1}]}',
      [
        ['Nails', []],
        ['Hair', [{ id: 1 }]],
      ],
    ],
    ['{"A": 3, "B": "x", "C": {"id": 1}, "D": [{"id": 2}]}', [['D', [{ id: 2 }]]]],
  ])('%s', (body, services) => {
    expect(parseServices(body)).toEqual(services);
  });

  // A list in place of a category fails as well: in "[[]]" the inner array does not count as an
  // object.
  it.each(['[]', '[{"Hair": []}]', '{"Hair": [1]}', '{"Hair": [[]]}', 'not json'])(
    '%s fails the load',
    (body) => {
      expect(() => parseServices(body)).toThrow();
    },
  );

  it('keeps text addresses and object image_url values as pictures', () => {
    expect(rowPictures({ images: ['/a.png', { image_url: '/b.png' }, 3, { image_url: null }] })).toEqual([
      '/a.png',
      '/b.png',
    ]);
    expect(rowPictures({ images: 'x' })).toEqual([]);
  });
});

describe('the category writes', () => {
  // A missing duration falls back to half an hour, but one that is present and unreadable becomes
  // zero. With "2h" the absent minutes also count as 0.
  it.each([
    ['2h 15m', '2 h 15m'],
    ['1h 30m', '1 h 30m'],
    ['2h', '2 h 0m'],
    [undefined, '0 h 30m'],
    ['xh ym', '0 h 0m'],
  ])('duration %s is sent as %s', (duration, sent) => {
    expect(sentDuration(duration)).toBe(sent);
  });

  const stored = { image_url: 'http://sim/media/pictures/a.svg' };
  const newFile = pickedPicture('new.png');
  const draft = {
    category: 'Gel Nails',
    price: 25,
    duration: '2h 15m',
    images: [stored, newFile, 'http://x/b.svg'],
  };

  it('adds with the service, name, "25.0" and numbered new files only', () => {
    expect(addFields('Nails', draft)).toEqual([
      ['service_name', 'Nails'],
      ['category_name', 'Gel Nails'],
      ['price', '25.0'],
      ['duration', '2 h 15m'],
    ]);
    // Numbers count the new files alone: new.png is second in the list and is still sent as
    // image_1.
    const parts = newPictureParts([stored, newFile, pickedPicture('two.png')]);
    expect(parts.map((p) => [p.field, p.filename])).toEqual([
      ['image_1', 'new.png'],
      ['image_2', 'two.png'],
    ]);
    expect(parts[0]!.contentType).toBeUndefined();
  });

  // Both forms of a stored picture, the object and the plain address, end up in existing_images,
  // and the newly picked file is left out.
  it('updates with the id as text, the name and the kept stored pictures', () => {
    expect(updateFields(12, { ...draft, price: 30.5 })).toEqual([
      ['category_id', '12'],
      ['price', '30.5'],
      ['duration', '2 h 15m'],
      ['category_name', 'Gel Nails'],
      ['existing_images', '["http://sim/media/pictures/a.svg","http://x/b.svg"]'],
    ]);
    expect(updateFields('c-7', { ...draft, images: [] })[0]).toEqual(['category_id', 'c-7']);
  });
});

describe('the portfolio save', () => {
  // A function, so each run starts from fresh slots. Slot 2 is null in the reply and slot 4 is
  // absent from it.
  const stored = (): Slot[] =>
    parsePortfolio(
      '{"portfolio_image_1": "http://s/1.svg", "portfolio_image_2": null, "portfolio_image_3": "http://s/3.svg"}',
    );
  const file: PickedFile = pickedPicture('p.png');
  type Step = ['pick' | 'remove', number];
  // Steps name slots from 1, as the backend fields do, hence n - 1 for the index.
  const run = (steps: Step[]) =>
    steps.reduce(
      (slots, [what, n]) =>
        slots.map((s, i) => (i !== n - 1 ? s : what === 'pick' ? picked(file) : removed(s))),
      stored(),
    );
  // Lists removals before files whatever their slots, which is why removing 3 comes ahead of
  // filling 4 below.
  const sent = (slots: Slot[]) => {
    const { fields, files } = saveParts(slots);
    return [...fields.map(([k, v]) => `${k}=${v}`), ...files.map((f) => f.field)];
  };

  // Picking over a removed slot lifts its mark, so only the file is sent. Removing a picture that
  // was just picked sends nothing, as the backend never had it.
  it.each<[string, Step[], string[]]>([
    ['nothing changed', [], []],
    ['replace a stored picture', [['pick', 1]], ['portfolio_image_1']],
    [
      'remove then pick again',
      [
        ['remove', 1],
        ['pick', 1],
      ],
      ['portfolio_image_1'],
    ],
    [
      'remove a picked picture',
      [
        ['pick', 2],
        ['remove', 2],
      ],
      [],
    ],
    [
      'remove stored 1 and 3',
      [
        ['remove', 1],
        ['remove', 3],
      ],
      ['remove_portfolio_image_1=true', 'remove_portfolio_image_3=true'],
    ],
    [
      'fill an empty slot and remove another',
      [
        ['pick', 4],
        ['remove', 3],
      ],
      ['remove_portfolio_image_3=true', 'portfolio_image_4'],
    ],
  ])('%s', (_, steps, fields) => {
    expect(sent(run(steps))).toEqual(fields);
  });

  it('reads absent and null slots as empty', () => {
    expect(stored().map((s) => s.content)).toEqual(['http://s/1.svg', null, 'http://s/3.svg', null]);
    expect(() => parsePortfolio('[]')).toThrow();
  });

  // Slot 1 is left marked and slot 2 holds a file. Both must come out empty, or the next save
  // would repeat the removal and the upload.
  it('sends no removal again after a successful save', () => {
    const after = run([
      ['remove', 1],
      ['pick', 2],
    ]).map(saved);
    expect(sent(after)).toEqual([]);
    expect(after[0]).toEqual({ content: null, marked: false });
    expect(sent(emptySlots())).toEqual([]);
  });
});
