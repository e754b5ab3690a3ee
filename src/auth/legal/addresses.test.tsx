import { render, screen, waitFor } from '@testing-library/react-native';

import { legalTextName, legalTextNamed, loadLegalText } from './addresses';
import { AgreementView } from './AgreementView';

describe('legal texts on demand', () => {
  it('loads a text once and names it in an address', async () => {
    const first = await loadLegalText('privacy');
    expect(first.title).toMatch(/隐私条款$/);
    expect(await loadLegalText('privacy')).toBe(first);
    expect(legalTextName(first)).toBe('privacy');
    // A copy that came back through the navigation state is still recognised by its title.
    expect(legalTextName({ ...first })).toBe('privacy');
    expect(legalTextNamed('privacy')).toBe(first);
  });

  it.each(['unknown', '__proto__', 'toString'])('knows no text named %p', (name) => {
    expect(legalTextNamed(name)).toBeUndefined();
  });

  it.each([undefined, null, 'agreement', { title: '别的协议', content: '' }])(
    'gives no address name to %p',
    (data) => {
      expect(legalTextName(data)).toBeUndefined();
    },
  );

  it('shows a text that an address named before it was loaded', async () => {
    // A reload of the viewer: the address gives a name, the text is loaded in its place.
    const standIn = legalTextNamed('biometric');
    expect(standIn).toEqual({ title: '', content: '' });
    expect(legalTextName(standIn)).toBe('biometric');
    render(<AgreementView data={standIn} backAction={() => undefined} />);
    await waitFor(() => expect(screen.getByText('指纹和面容登录授权协议')).toBeTruthy());
    expect(legalTextNamed('biometric')?.title).toBe('指纹和面容登录授权协议');
  });
});
