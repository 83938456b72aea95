/*
 * Renders the materials screen against canned answers for its two requests and checks what reaches
 * the tiles, the batch filter and the system's link opener. `showMaterials` supplies working
 * answers that a test can override per route, and `chooseBatch` drives the filter as a user would.
 * `Linking` is spied on before each test, so no link really opens and the calls can be counted.
 * The last test holds one load back to check how overlapping loads settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { clearFeedback, messageBarColor, ok, refused, renderView } from './people-test-scope';
import { AdminMaterialsScreen } from './materials-screen';

// Jest lifts this call above the imports, so the screen already gets the stub when it is loaded.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * These strings serve twice: as keys for the canned answers and as the entries expected in
 * `api.calls`.
 */
const BATCHES = 'GET /api/admin/batches';
const MATERIALS = 'GET /api/materials';

/**
 * No material below belongs to `b3`, which makes it the empty batch.
 */
const batches = [
  { id: 'b1', name: 'Class 10 Mathematics' },
  { id: 'b2', name: 'Class 11 Chemistry' },
  { id: 'b3', name: 'Class 9 Biology' },
];
const quadratics = {
  title: 'Quadratics',
  description: 'Worked examples',
  fileType: 'PDF',
  fileUrl: 'https://files.example/quadratics.pdf',
  batch: { id: 'b1', name: 'Class 10 Mathematics' },
  uploadedBy: { name: 'Kavita Menon' },
};
/**
 * Has no description and no uploader, so its tile must fall back to "Instructor"; `docx` gives it
 * the plain file icon.
 */
const notes = {
  title: 'Organic Notes',
  fileType: 'docx',
  fileUrl: 'https://files.example/notes.docx',
  batch: { id: 'b2', name: 'Class 11 Chemistry' },
};
/**
 * Covers the gaps: no title, an empty link, a batch without an id, and a mixed-case type that must
 * still count as PDF.
 */
const linkless = { fileType: 'Pdf', fileUrl: '', batch: { name: 'Class 10 Mathematics' } };
const everything = [quadratics, notes, linkless];

/**
 * Gives the known titles now on screen, in the order of this array and not of the screen.
 * Comparing with it proves which tiles are present, not how they are sorted.
 */
const tiles = () =>
  ['Quadratics', 'Organic Notes', 'Material'].filter((t) => screen.queryByText(t) !== null);

/**
 * `routes` is spread last, so a test replaces just the answers it names.
 */
async function showMaterials(routes = {}) {
  return renderView(<AdminMaterialsScreen />, {
    [BATCHES]: ok(batches),
    [MATERIALS]: ok(everything),
    ...routes,
  });
}

/**
 * The menu items exist once the filter is open, so the two presses must stay in this order.
 */
async function chooseBatch(name: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch filter' }));
  await fireEvent.press(screen.getByRole('menuitem', { name }));
}

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // `spyOn` returns the existing mock, with its recorded calls, when a method is already mocked;
  // clearing keeps the counts per test.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearFeedback();
});

test('loads the batches, then the materials; tiles read their defaults and icons', async () => {
  const { api } = await showMaterials();
  // Exact equality also fixes the order: batches are asked for before materials.
  expect(api.calls).toEqual([BATCHES, MATERIALS]);
  expect(tiles()).toEqual(['Quadratics', 'Organic Notes', 'Material']);
  expect(
    screen.getByText('Batch: Class 10 Mathematics • Uploaded by: Kavita Menon'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Batch: Class 11 Chemistry • Uploaded by: Instructor')).toBeOnTheScreen();
  // "PDF" and "Pdf" both get the PDF icon; `docx` is the single plain file.
  expect(screen.getAllByLabelText('PDF file')).toHaveLength(2);
  expect(screen.getAllByLabelText('File')).toHaveLength(1);
});

test('the filter narrows on the device, survives a reload and tells an empty batch apart', async () => {
  const { api } = await showMaterials();
  await chooseBatch('Class 10 Mathematics');
  // The link-less tile names the batch but carries no id, so it never matches one.
  expect(tiles()).toEqual(['Quadratics']);
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(tiles()).toEqual(['Quadratics']);
  await chooseBatch('Class 9 Biology');
  expect(screen.getByText('No files uploaded for the selected batch.')).toBeOnTheScreen();
  await chooseBatch('All Batches');
  expect(tiles()).toHaveLength(3);
  // Two loads, the first and the refresh, make four calls; the three filter choices add none.
  expect(api.calls).toEqual([BATCHES, MATERIALS, BATCHES, MATERIALS]);
});

test('a failed batch list hides the filter and still shows the materials', async () => {
  await showMaterials({ [BATCHES]: refused() });
  expect(screen.queryByRole('combobox', { name: 'Batch filter' })).toBeNull();
  expect(tiles()).toHaveLength(3);
});

test('failed materials show the error under the filter; a later failed batch list keeps it', async () => {
  const { api } = await showMaterials({ [MATERIALS]: refused() });
  expect(screen.getByText('Could not load study materials')).toBeOnTheScreen();
  expect(screen.getByRole('combobox', { name: 'Batch filter' })).toBeOnTheScreen();
  // The retry gets the opposite answers: batches refused, materials empty. The filter must survive
  // on the list from the first load, whose materials had failed.
  api.answer(BATCHES, refused()).answer(MATERIALS, ok([]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByRole('combobox', { name: 'Batch filter' })).toBeOnTheScreen();
  expect(
    screen.getByText('Teachers can upload study materials from their portal.'),
  ).toBeOnTheScreen();
});

test('a tap opens the file unchanged; an empty link does nothing', async () => {
  await showMaterials();
  await fireEvent.press(screen.getByRole('button', { name: 'Quadratics' }));
  expect(open.mock.calls).toEqual([['https://files.example/quadratics.pdf']]);
  await fireEvent.press(screen.getByRole('button', { name: 'Material' }));
  // The one call comes from the first tile; pressing the link-less one adds no second.
  expect(canOpen).toHaveBeenCalledTimes(1);
});

// The last column is what `canOpenURL` answers. It is true in the last four rows, so there the
// refusal has to come from the link's scheme and not from the device.
test.each([
  ['no application takes it', 'https://files.example/notes.docx', false],
  ['a script link', 'javascript:alert(document.cookie)', true],
  ['a script link split by a tab', 'java\tscript:alert(document.cookie)', true],
  ['a local file', 'file:///sdcard/Download/notes.pdf', true],
  ['an Android intent', 'intent://open#Intent;package=com.example.other;end', true],
])('when %s the red bar names the URL', async (_, fileUrl, opens) => {
  canOpen.mockResolvedValue(opens);
  await showMaterials({ [MATERIALS]: ok([{ ...notes, fileUrl }]) });
  await fireEvent.press(screen.getByRole('button', { name: 'Organic Notes' }));
  // The link appears in the message exactly as received, and the colour marks the bar as an error.
  expect(messageBarColor(`Could not open file URL: ${fileUrl}`)).toBe('#D93025');
  expect(open).not.toHaveBeenCalled();
});

test('the filter reads "All Batches" before a choice', async () => {
  await showMaterials();
  expect(screen.getByRole('combobox', { name: 'Batch filter' })).toHaveAccessibilityValue({
    text: 'All Batches',
  });
});

test("an older load's batch list is not shown beside a newer load's materials", async () => {
  // The promise's executor runs at once, so `releaseFirst` is set before anything uses it, which
  // the `!` tells the compiler.
  let releaseFirst!: () => void;
  const firstMaterials = new Promise<void>((resolve) => (releaseFirst = resolve));
  let batchLoads = 0;
  let materialLoads = 0;
  await showMaterials({
    // The first load gets just `b1` and the second just `b3`, so the filter's entries reveal which
    // load they came from.
    [BATCHES]: () => (++batchLoads === 1 ? ok([batches[0]]) : ok([batches[2]])),
    [MATERIALS]: async () => {
      if (++materialLoads === 1) {
        await firstMaterials;
        return ok([quadratics]);
      }
      return ok([notes]);
    },
  });
  // The second load finishes while the first still waits for its materials. Releasing the first
  // afterwards must change neither the tiles nor the filter's batches.
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(tiles()).toEqual(['Organic Notes']);
  await act(async () => releaseFirst());
  expect(tiles()).toEqual(['Organic Notes']);
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch filter' }));
  expect(screen.getByRole('menuitem', { name: 'Class 9 Biology' })).toBeOnTheScreen();
  expect(screen.queryByRole('menuitem', { name: 'Class 10 Mathematics' })).toBeNull();
});
