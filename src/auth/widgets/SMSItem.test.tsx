import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SMSItem } from './SMSItem';

afterEach(() => {
  jest.useRealTimers();
});

describe('SMSItem', () => {
  it('hands edits and code requests to the screen', () => {
    const onChange = jest.fn();
    const getCode = jest.fn();
    render(<SMSItem value="12" onChange={onChange} getCode={getCode} />);
    expect(screen.getByPlaceholderText('短信验证码').props.value).toBe('12');
    fireEvent.changeText(screen.getByPlaceholderText('短信验证码'), '123');
    expect(onChange).toHaveBeenCalledWith('123');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(getCode).toHaveBeenCalledTimes(1);
  });

  it('disables the field and the button separately', () => {
    const getCode = jest.fn();
    render(<SMSItem disabled getCodeDisabled getCode={getCode} />);
    expect(screen.getByPlaceholderText('短信验证码').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('captcha-btn'));
    expect(getCode).not.toHaveBeenCalled();
  });

  it('reports the end of the countdown as counting false', () => {
    jest.useFakeTimers();
    const setCounting = jest.fn();
    render(<SMSItem counting setCounting={setCounting} />);
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(setCounting).toHaveBeenCalledWith(false);
  });
});
