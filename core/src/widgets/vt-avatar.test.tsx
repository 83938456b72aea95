/*
 * Checks the two halves of the avatar: the pure function that derives initials from a name, and
 * the component that lays a picture over those initials. The component cases follow a picture
 * address from the prop through URL formatting to the image source, then through a load error and
 * a replacement address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiConstants } from '../utils/constants';
import { VtAvatar, avatarInitials } from './vt-avatar';

describe('avatarInitials', () => {
  test.each<[string, string]>([
    ['', '?'],
    ['   ', '?'],
    ['asha', 'A'],
    ['Asha Verma', 'AV'],
    ['asha rani verma', 'AV'],
    ['  Asha   Rani\tVerma  ', 'AV'],
    ['Élodie ñandú', 'ÉÑ'],
  ])('%j gives %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('VtAvatar', () => {
  beforeAll(() => ApiConstants.configureBaseUrl('https://api.example.test/'));

  test.each<[string, string | null | undefined, string | undefined]>([
    ['no picture', undefined, undefined],
    ['a blank picture', '  ', undefined],
    ['a bare path', 'uploads/a.jpg', 'https://api.example.test/uploads/a.jpg'],
    ['a web URL', 'https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['a data URL', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s: the initials, with the picture %s over them', async (_, imageUrl, loaded) => {
    await render(<VtAvatar name="Asha Verma" imageUrl={imageUrl} size={40} />);
    expect(screen.getByText('AV')).toBeOnTheScreen();
    const image = screen.queryByTestId('vt-avatar-image');
    if (loaded === undefined) {
      expect(image).toBeNull();
    } else {
      expect(image?.props.source).toEqual([expect.objectContaining({ uri: loaded })]);
    }
  });

  test('a picture that fails to load leaves only the initials, and a new picture is tried again', async () => {
    const { rerender } = await render(
      <VtAvatar name="Asha Verma" imageUrl="/broken.jpg" size={40} />,
    );
    // The test renderer loads no picture, so the failure is raised by hand; the handler stores the
    // failed URL, which hides the image.
    await fireEvent(screen.getByTestId('vt-avatar-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('vt-avatar-image')).toBeNull();
    expect(screen.getByText('AV')).toBeOnTheScreen();

    await rerender(<VtAvatar name="Asha Verma" imageUrl="/fresh.jpg" size={40} />);
    expect(screen.getByTestId('vt-avatar-image')).toBeOnTheScreen();
  });
});
