/*
 * Drives the whole profile page, including its edit sheet, through what a person sees and presses.
 * Each test renders the page in a scope with a fake service, lets the first requests settle, then
 * acts and compares three records: the screen, the requests the service received, and the calls to
 * the mocked navigation. Those mocks are shared by all tests, so their calls are cleared before
 * each one. Answers that must stay pending are held back and released by hand, which makes the
 * states during an upload or a save observable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthStatus, pickGalleryPhoto, VtColors } from '@veltora/core';
import type { FakeAnswer, FakeRoutes } from '@veltora/core/src/testing';

import { go, push } from '../../config/navigation';
import { heldAnswer, hideFeedback, ok, renderInScope, settle } from '../../testing/view-scope';
import { ProfileScreen } from './profile-screen';

jest.mock('../../config/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// Only the photo picker is replaced; the rest of the package stays real, so auth, text fields and
// message bars behave as in the app.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickGalleryPhoto: jest.fn(),
}));

const goMock = jest.mocked(go);
const pushMock = jest.mocked(push);
const pickMock = jest.mocked(pickGalleryPhoto);

/**
 * Keys of the fake service, as method and path. The same strings serve to set an answer and to
 * find the requests made to it.
 */
const MY_CENTRES = 'GET /api/app/auth/my-centres';
const PATCH_ME = 'PATCH /api/app/auth/me';
const UPLOAD = 'POST /api/upload';
const SELECT = 'POST /api/app/auth/select-centre';

const lotus = { id: 'c1', name: 'Lotus Learning Centre', city: 'Pune' };
const banyan = { id: 'c2', name: 'Banyan Tutorials' };

/**
 * In the form the service sends, hence "class" where the app's user has studentClass. Tests derive
 * other people from it by spreading and overriding.
 */
const STUDENT = {
  id: 'u1',
  name: 'Ravi Joshi',
  mobile: '9876500003',
  email: 'ravi@example.in',
  roles: ['STUDENT'],
  activeRole: 'STUDENT',
  coachingCentreId: 'c1',
  centreName: 'Lotus Learning Centre',
  avatarUrl: '/uploads/old/ravi.jpg',
  class: '10th',
};

/**
 * Null stands for a guest. Passing undefined would not do, as it would bring in the default
 * student. The caller's routes are spread last, so they replace the empty list of centres given
 * here.
 */
async function open(user: Record<string, unknown> | null = STUDENT, routes: FakeRoutes = {}) {
  const scope = await renderInScope(<ProfileScreen />, {
    user: user ?? undefined,
    routes: { [MY_CENTRES]: ok([]), ...routes },
  });
  // Lets the requests made on opening finish, so that a test starts from a page at rest.
  await settle();
  return scope;
}

const button = (name: string) => screen.getByRole('button', { name });
const sheetField = (label: string) => screen.getByLabelText(label);
// A bar over an open sheet counts as hidden behind the modal sheet, though it draws above it.
const messageBar = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

/**
 * Waits for the sheet's save button, so a test fails here rather than later if the sheet did not
 * open.
 */
async function openSheet() {
  await fireEvent.press(button('Edit Profile'));
  expect(screen.getByText('Save Changes')).toBeOnTheScreen();
}

// Clears recorded calls but not set return values, so each test that reaches the picker sets its
// own answer.
beforeEach(() => jest.clearAllMocks());
afterEach(hideFeedback);

describe('a guest', () => {
  test('is invited to sign in or to keep browsing, and nothing is asked of the service', async () => {
    const { api } = await open(null);
    expect(screen.getByText('Your Profile')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Sign in to access your dashboard, track attendance, homework, fees, and more.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Sign In'));
    await fireEvent.press(screen.getByRole('link', { name: 'Continue browsing' }));
    // Signing in is pushed, so there is a page to come back to, while browsing on uses go instead.
    expect(pushMock.mock.calls).toEqual([['/login']]);
    expect(goMock.mock.calls).toEqual([['/discover']]);
    // An answer for the centres is set up even for a guest, so an empty list means the page did
    // not ask, not that it could not.
    expect(api.calls).toEqual([]);
  });

  test('signing in from the profile page refreshes the profiles once, on the way back', async () => {
    // Both steps of the sign-in need an answer: the code is verified first, then "enter" returns
    // the tokens and the user.
    const { api, auth } = await open(null, {
      'POST /api/auth/verify-mobile-otp': ok({ verified: true }),
      'POST /api/auth/enter': ok({
        action: 'login',
        accessToken: 'a2',
        refreshToken: 'r2',
        user: STUDENT,
      }),
    });
    // Nothing has been requested yet, so the later list holds only what the sign-in set off.
    expect(api.calls).toEqual([]);
    await act(async () => {
      await auth.verifyOtp('9876500003', '123456');
    });
    await settle();
    expect(screen.getByText('Ravi Joshi')).toBeOnTheScreen();
    // The exact list proves both the order and the count: the centres are asked for once, after
    // the session has been entered.
    expect(api.calls).toEqual([
      'POST /api/auth/verify-mobile-otp',
      'POST /api/auth/enter',
      MY_CENTRES,
    ]);
  });
});

describe('the signed-in view', () => {
  test('shows who the person is and refreshes the profiles once', async () => {
    const { api } = await open();
    expect(screen.getByText('Ravi Joshi')).toBeOnTheScreen();
    for (const caption of ['Phone', 'Centre', 'Active Role', 'Class / Grade']) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
    expect(screen.getByText('9876500003')).toBeOnTheScreen();
    expect(screen.getAllByText('Student')).toHaveLength(2);
    expect(screen.getByText('10th')).toBeOnTheScreen();
    // The list of all roles would only repeat the active role here, and it is absent for a person
    // with a single one.
    expect(screen.queryByText('All Roles')).toBeNull();
    expect(api.calls).toEqual([MY_CENTRES]);
  });

  // The academic section needs both a centre and an active role of student or parent. A person
  // without a centre is shown as an explorer even though the role is still STUDENT, and an unknown
  // role appears under its raw name.
  test.each([
    {
      who: 'a student with a centre',
      user: STUDENT,
      shown: ['Student', 'Lotus Learning Centre'],
      academics: true,
    },
    {
      who: 'a parent with a centre and two roles',
      user: { ...STUDENT, roles: ['PARENT', 'STUDENT'], activeRole: 'PARENT' },
      shown: ['Parent', 'Parent, Student'],
      academics: true,
    },
    {
      who: 'a teacher',
      user: { ...STUDENT, roles: ['TEACHER'], activeRole: 'TEACHER', class: null },
      shown: ['Teacher'],
      academics: false,
    },
    {
      who: 'a person without a centre',
      user: { ...STUDENT, coachingCentreId: null, centreName: null },
      shown: ['Explorer', 'Explore & Discover Centres', 'Explorer / Guest'],
      academics: false,
    },
    {
      who: 'an unknown role',
      user: { ...STUDENT, roles: ['AUDITOR'], activeRole: 'AUDITOR' },
      shown: ['AUDITOR'],
      academics: false,
    },
  ])('$who', async ({ user, shown, academics }) => {
    await open(user);
    // A text may occur more than once on the page, where getByText would throw, so one or more
    // matches are accepted.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The heading and one of its rows are checked separately, so neither can remain without the
    // other.
    expect(screen.queryByText('ACADEMICS') !== null).toBe(academics);
    expect(screen.queryByRole('button', { name: 'Report Card' }) !== null).toBe(academics);
  });

  test('the academic rows and the account rows push their paths', async () => {
    await open();
    const rows = [
      'Attendance',
      'Timetable',
      'Announcements',
      'Fees',
      'Homework',
      'Tests & Results',
      'Class History',
      'Syllabus',
      'Daily Digest',
      'Report Card',
      'Register Your Business',
      'Notification Preferences',
    ];
    // Pressed one after another, so the recorded paths line up with the labels by position: the
    // fourth row, "Fees", gives "/student/fees".
    for (const row of rows) await fireEvent.press(button(row));
    expect(pushMock.mock.calls.map(([path]) => path)).toEqual([
      '/student/attendance',
      '/timetable',
      '/announcements',
      '/student/fees',
      '/student/homework',
      '/student/tests',
      '/student/classes',
      '/student/syllabus',
      '/student/daily-digest',
      '/student/report-card',
      '/business/register',
      '/notification-prefs',
    ]);
  });

  // Checks three effects of one tap: the session ends, the page redraws itself as the guest view,
  // and the app goes to "/".
  test('signing out shows the guest view and goes to the start', async () => {
    const { auth } = await open();
    await fireEvent.press(button('Sign Out'));
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(screen.getByText('Your Profile')).toBeOnTheScreen();
    expect(goMock.mock.calls).toEqual([['/']]);
  });
});

describe('the profile switcher', () => {
  // With one association or none there is nothing to switch to, so the heading is absent.
  test.each<[string, unknown[]]>([
    ['one association', [{ userId: 'u1', role: 'STUDENT', centre: lotus }]],
    ['no profiles listed', []],
  ])('is hidden with %s', async (_, centres) => {
    await open(STUDENT, { [MY_CENTRES]: ok(centres) });
    expect(screen.queryByText('SWITCH PROFILE / ROLE')).toBeNull();
  });

  test('marks the current profile, names a parent view, and switches to another', async () => {
    // The first profile matches the signed-in user in id, role and centre and so counts as
    // current. The second is a parent's view of a student, whose name goes into the label: "Parent
    // of Asha".
    const { api } = await open(STUDENT, {
      [MY_CENTRES]: ok([
        { userId: 'u1', role: 'STUDENT', centre: lotus },
        { userId: 'u7', role: 'PARENT', isParentView: true, studentName: 'Asha', centre: banyan },
      ]),
      [SELECT]: ok({
        accessToken: 'a2',
        user: { id: 'u7', role: 'PARENT', coachingCentreId: 'c2' },
      }),
    });
    const current = button('Lotus Learning Centre, Student');
    expect(current).toBeSelected();
    expect(current).toBeDisabled();
    expect(within(current).getByText('•  Pune')).toBeOnTheScreen();

    // Selecting the current profile again must not cost a request, so the press on the disabled
    // row has to leave the service untouched.
    await fireEvent.press(current);
    expect(api.requestsTo(SELECT)).toEqual([]);

    await fireEvent.press(button('Banyan Tutorials, Parent of Asha'));
    // The request names the profile by user id and role together, and the move to "/home" follows
    // from the accepted switch.
    expect(api.requestsTo(SELECT).map((r) => r.body)).toEqual([
      { userId: 'u7', activeRole: 'PARENT' },
    ]);
    expect(goMock.mock.calls).toEqual([['/home']]);
  });

  // The same page setup with a refusal: no navigation takes place, the old profile stays selected,
  // and the refusal's text is not found on the page.
  test('a refused switch leaves the profile as it was', async () => {
    await open(STUDENT, {
      [MY_CENTRES]: ok([
        { userId: 'u1', role: 'STUDENT', centre: lotus },
        { userId: 'u8', role: 'TEACHER', centre: banyan },
      ]),
      [SELECT]: { success: false, error: 'Profile not active' },
    });
    await fireEvent.press(button('Banyan Tutorials, Teacher'));
    await settle();
    expect(goMock).not.toHaveBeenCalled();
    expect(button('Lotus Learning Centre, Student')).toBeSelected();
    expect(screen.queryByText('Profile not active')).toBeNull();
  });
});

describe('the edit sheet', () => {
  // The answer differs from the stored user, so the new name on the page afterwards must come from
  // the saved profile and not from the sheet, which is closed by then.
  test('starts from the user and saves the trimmed fields with the existing picture', async () => {
    const { api } = await open(STUDENT, {
      [PATCH_ME]: ok({ ...STUDENT, name: 'Ravi K Joshi', email: null }),
    });
    await openSheet();
    expect(sheetField('Name').props.value).toBe('Ravi Joshi');
    expect(sheetField('Email Address').props.value).toBe('ravi@example.in');
    expect(sheetField('Class / Grade').props.value).toBe('10th');

    await fireEvent.changeText(sheetField('Name'), '  Ravi K Joshi ');
    // Blanks only, to show that a cleared e-mail address is sent as an empty string and, unlike a
    // blank name, does not stop the save.
    await fireEvent.changeText(sheetField('Email Address'), '   ');
    await fireEvent.changeText(sheetField('Class / Grade'), ' 11th ');
    await fireEvent.press(button('Save Changes'));
    await settle();

    // "  Ravi K Joshi " and " 11th " arrive trimmed, and the untouched picture is sent back with
    // the URL it already had.
    expect(api.requestsTo(PATCH_ME).map((r) => r.body)).toEqual([
      { name: 'Ravi K Joshi', email: '', photoUrl: '/uploads/old/ravi.jpg', class: '11th' },
    ]);
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.getByText('Profile updated successfully!')).toBeOnTheScreen();
    expect(screen.getByText('Ravi K Joshi')).toBeOnTheScreen();
  });

  test('a name blank after trimming is refused under its field; typing clears the message', async () => {
    // A successful answer is ready on purpose: had the save gone through, the request and the
    // success message would both show up below.
    const { api } = await open(STUDENT, { [PATCH_ME]: ok(STUDENT) });
    await openSheet();
    await fireEvent.changeText(sheetField('Name'), '   ');
    await fireEvent.press(button('Save Changes'));
    await settle();
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(api.requestsTo(PATCH_ME)).toEqual([]);
    expect(messageBar('Profile updated successfully!')).toBeNull();

    await fireEvent.changeText(sheetField('Name'), 'R');
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  test('while saving, "Save Changes" is a hint-grey box with an ink spinner and takes no taps', async () => {
    // Holds the answer back so that the button can be examined while the save is still running.
    const held = heldAnswer(ok(STUDENT));
    const { api } = await open(STUDENT, { [PATCH_ME]: held.route });
    await openSheet();
    await fireEvent.press(button('Save Changes'));
    const saving = button('Save Changes');
    expect(saving).toBeDisabled();
    expect(screen.getByTestId('vt-button-spinner').props.color).toBe(VtColors.ink);
    // The second press falls while the first save is pending; the single request counted after the
    // release proves it was ignored.
    await fireEvent.press(saving);
    await held.release();
    expect(api.requestsTo(PATCH_ME)).toHaveLength(1);
  });

  test('a user without a picture sends an empty photo URL', async () => {
    const { api } = await open({ ...STUDENT, avatarUrl: null }, { [PATCH_ME]: ok(STUDENT) });
    await openSheet();
    await fireEvent.press(button('Save Changes'));
    await settle();
    // A missing picture becomes an empty string in the sheet's state, and that is what is sent,
    // not null.
    expect(api.requestsTo(PATCH_ME)[0].body).toMatchObject({ photoUrl: '' });
  });

  // Follows one photo through three stages: held upload, local preview, saved profile. The
  // picker's file and the service's URL differ, so each check shows which of the two is in use.
  test('an uploaded photo is previewed at once and saved with its URL, the header keeping the old one until then', async () => {
    pickMock.mockResolvedValue('file:///cache/fitted.jpg');
    const upload = heldAnswer(ok({ url: '/uploads/new/ravi.jpg' }));
    const { api } = await open(STUDENT, {
      [UPLOAD]: upload.route,
      [PATCH_ME]: ok({ ...STUDENT, avatarUrl: '/uploads/new/ravi.jpg' }),
    });
    await openSheet();
    await fireEvent.press(button('Change photo'));
    expect(screen.getByLabelText('Uploading photo')).toBeOnTheScreen();
    // No second upload and no save while one runs.
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    // The upload flag alone blocks this press, as the name is valid and no save is running.
    await fireEvent.press(button('Save Changes'));
    expect(api.requestsTo(PATCH_ME)).toEqual([]);

    await upload.release();
    expect(api.requestsTo(UPLOAD).map((r) => r.file)).toEqual([
      { uri: 'file:///cache/fitted.jpg' },
    ]);
    // The preview shows the local file, although the service has already returned its own URL.
    expect(screen.getByTestId('profile-photo').props.source).toEqual([
      { uri: 'file:///cache/fitted.jpg' },
    ]);
    // A function, so that each call reads the picture afresh. The header lies behind the modal
    // sheet at first, hence the hidden elements; the pattern checks only the end of the address,
    // since the stored path is completed with a base before it is shown.
    const header = () =>
      screen.getByTestId('vt-avatar-image', { includeHiddenElements: true }).props.source[0]
        .uri as string;
    expect(header()).toMatch(/\/uploads\/old\/ravi\.jpg$/);

    await fireEvent.press(button('Save Changes'));
    await settle();
    expect(api.requestsTo(PATCH_ME).map((r) => r.body)).toEqual([
      {
        name: 'Ravi Joshi',
        email: 'ravi@example.in',
        photoUrl: '/uploads/new/ravi.jpg',
        class: '10th',
      },
    ]);
    // The header changes only now, because it draws the signed-in user, who got the new picture
    // from the answer to the save.
    expect(header()).toMatch(/\/uploads\/new\/ravi\.jpg$/);
  });

  // The service's own text is shown when there is one, otherwise the sheet's general message. A
  // success without a URL counts as a failure, since there would be nothing to save.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal with text', { success: false, error: 'File too large' }, 'File too large'],
    ['a refusal without text', { success: false }, 'Failed to upload photo'],
    ['a success without a URL', ok({}), 'Failed to upload photo'],
  ])('a failed upload (%s) says so and keeps the earlier picture', async (_, answer, text) => {
    pickMock.mockResolvedValue('file:///cache/fitted.jpg');
    const { api } = await open(STUDENT, { [UPLOAD]: answer, [PATCH_ME]: ok(STUDENT) });
    await openSheet();
    await fireEvent.press(button('Change photo'));
    await settle();
    expect(messageBar(text)).not.toBeNull();

    // Saving afterwards is the way to see which URL the sheet kept: the old one, not an empty
    // string.
    await fireEvent.press(button('Save Changes'));
    await settle();
    expect(api.requestsTo(PATCH_ME)[0].body).toMatchObject({ photoUrl: '/uploads/old/ravi.jpg' });
  });

  test('cancelling the picker changes nothing and uploads nothing', async () => {
    // Undefined is the picker's answer when nothing was chosen.
    pickMock.mockResolvedValue(undefined);
    const { api } = await open();
    await openSheet();
    await fireEvent.press(button('Change photo'));
    await settle();
    expect(api.requestsTo(UPLOAD)).toEqual([]);
    // The camera button gives way to a spinner during an upload, so finding it again means none is
    // running.
    expect(button('Change photo')).toBeOnTheScreen();
  });

  // Without a text from the service the message is "Profile update failed". That is not the
  // sheet's own fallback, so it comes from the auth object's error, which the sheet prefers.
  test.each([
    ['the service text', { success: false, error: 'Email already in use' }, 'Email already in use'],
    ['no text', { success: false }, 'Profile update failed'],
  ])('a failed save with %s keeps the sheet open with what was typed', async (_, answer, text) => {
    await open(STUDENT, { [PATCH_ME]: answer });
    await openSheet();
    await fireEvent.changeText(sheetField('Name'), 'Ravi Kumar');
    await fireEvent.changeText(sheetField('Email Address'), 'ravi.k@example.in');
    await fireEvent.press(button('Save Changes'));
    await settle();

    expect(messageBar(text)).not.toBeNull();
    expect(sheetField('Name').props.value).toBe('Ravi Kumar');
    expect(sheetField('Email Address').props.value).toBe('ravi.k@example.in');
    // The button is usable again, so the saving state has ended and the person can retry with the
    // same values.
    expect(button('Save Changes')).toBeEnabled();
    expect(messageBar('Profile updated successfully!')).toBeNull();
  });

  test('closing the sheet saves nothing, and opening it again starts from the user', async () => {
    const { api } = await open();
    await openSheet();
    await fireEvent.changeText(sheetField('Name'), 'Someone else');
    await fireEvent.press(button('Close'));
    // An empty act lets pending updates from the closing run before the sheet is looked for.
    await act(async () => {});
    expect(screen.queryByText('Save Changes')).toBeNull();

    // The sheet copies the user only when it mounts, so the original name here proves that closing
    // discarded the old sheet along with its state.
    await openSheet();
    expect(sheetField('Name').props.value).toBe('Ravi Joshi');
    expect(api.requestsTo(PATCH_ME)).toEqual([]);
  });
});

// These rows answer with a message bar alone. The mocked push staying uncalled shows that no page
// is opened behind it.
test.each([
  ['Change Password', 'You sign in with a one-time code, so there is no password to change.'],
  ['Help & Support', 'Help & Support is not offered in the app yet.'],
])('"%s" says the app does not offer it and opens nothing', async (label, text) => {
  await open();
  await fireEvent.press(button(label));
  expect(messageBar(text)).toBeOnTheScreen();
  expect(pushMock).not.toHaveBeenCalled();
});
