import { fireEvent, render, screen } from '@testing-library/react-native';

import { Storage } from '@/core/storage/Storage';
import { fakes } from '@/testing/platform';
import { flushAsync } from '@/testing/flush';

import { UserAgreementPop } from './UserAgreementPop';

function renderPop() {
  const props = { agreement: jest.fn(), privacy: jest.fn(), dismiss: jest.fn() };
  render(<UserAgreementPop visible {...props} />);
  return props;
}

describe('UserAgreementPop', () => {
  it('names the app in its title and twice in its body', () => {
    renderPop();
    expect(screen.getByText('Velarin 用户协议和隐私条款')).toBeTruthy();
    expect(
      screen.getByText(
        '感谢您信任并使用 Velarin 产品为您提供的服务！ Velarin 将严格保护您的个人隐私信息，确保信息安全。请您在点击同意下列协议之前务必审慎阅读，并充分理解协议条款内容：',
      ),
    ).toBeTruthy();
  });

  it('"同意" stores the consent and closes', async () => {
    const { dismiss } = renderPop();
    fireEvent.press(screen.getByText('同意'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await flushAsync();
    expect(await Storage.get('hasAgreeSorvanaPrivicy')).toBe(true);
  });

  it('"不同意" ends the app and stores nothing', async () => {
    const { dismiss } = renderPop();
    fireEvent.press(screen.getByText('不同意'));
    expect(fakes.appControl.exitCalls).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
    await flushAsync();
    expect(await Storage.get('hasAgreeSorvanaPrivicy')).toBeNull();
  });

  it('hands the two links to the host', () => {
    const { agreement, privacy } = renderPop();
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私条款》'));
    expect(agreement).toHaveBeenCalledTimes(1);
    expect(privacy).toHaveBeenCalledTimes(1);
  });

  it('is not drawn while not visible', () => {
    render(<UserAgreementPop />);
    expect(screen.queryByText('同意')).toBeNull();
  });
});
