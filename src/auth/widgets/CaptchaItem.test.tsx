import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SVToast } from '@/core/toast/SVToast';

import * as api from '../api';
import { CaptchaItem } from './CaptchaItem';

const IMG_A = 'iVBORw0KGgoAAAA';
const IMG_B = 'iVBORw0KGgoBBBB';

/** Answers of `genCaptcha`, one per call, each settled when the test says so. */
function captchaAnswers() {
  const pending: ((value: api.Captcha | undefined) => void)[] = [];
  const spy = jest.spyOn(api, 'genCaptcha').mockImplementation(
    () =>
      new Promise((resolve) => {
        pending.push(resolve);
      }),
  );
  return {
    spy,
    answer: async (index: number, value: api.Captcha | undefined) => {
      await act(async () => {
        pending[index](value);
      });
    },
  };
}

const imageUri = () => screen.getByTestId('captcha-image').props.source.uri as string;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CaptchaItem', () => {
  it('fetches when shown and shows the picture; edits carry its uuid', async () => {
    const { spy, answer } = captchaAnswers();
    const onChange = jest.fn();
    render(<CaptchaItem value="" onChange={onChange} regetTrigger={1} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('captcha-loading')).toBeTruthy();

    await answer(0, { uuid: 'u-1', img: IMG_A });
    await waitFor(() => expect(imageUri()).toBe(`data:image/png;base64,${IMG_A}`));
    expect(screen.getByPlaceholderText('图形验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('图形验证码'), 'AB3');
    expect(onChange).toHaveBeenCalledWith('AB3', 'u-1');
  });

  it('after a failed fetch refuses edits with a toast until a tap on the spinner fetches one', async () => {
    const toast = jest.spyOn(SVToast, 'show').mockImplementation(() => undefined);
    const { spy, answer } = captchaAnswers();
    const onChange = jest.fn();
    render(<CaptchaItem value="" onChange={onChange} />);
    await answer(0, undefined);

    fireEvent.changeText(screen.getByPlaceholderText('图形验证码'), 'A');
    expect(onChange).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['验证码获取错误，请点击重试获取']]);
    expect(screen.getByPlaceholderText('图形验证码').props.value).toBe('');

    fireEvent.press(screen.getByTestId('captcha-refresh'));
    expect(spy).toHaveBeenCalledTimes(2);
    await answer(1, { uuid: 'u-2', img: IMG_B });
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('图形验证码'), 'A');
    expect(onChange).toHaveBeenCalledWith('A', 'u-2');
  });

  it('fetches a new picture at each change of regetTrigger and keeps the typed text', async () => {
    const { spy, answer } = captchaAnswers();
    const onChange = jest.fn();
    const view = render(<CaptchaItem value="XY" onChange={onChange} regetTrigger={1} />);
    await answer(0, { uuid: 'u-1', img: IMG_A });
    view.rerender(<CaptchaItem value="XY" onChange={onChange} regetTrigger={2} />);
    expect(spy).toHaveBeenCalledTimes(2);
    await answer(1, { uuid: 'u-2', img: IMG_B });
    await waitFor(() => expect(imageUri()).toContain(IMG_B));
    expect(screen.getByPlaceholderText('图形验证码').props.value).toBe('XY');
    // A new picture alone reports nothing; the next edit carries the new uuid.
    expect(onChange).not.toHaveBeenCalled();
    view.rerender(<CaptchaItem value="XY" onChange={onChange} regetTrigger={2} disabled />);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('图形验证码').props.editable).toBe(false);
  });

  it('holds the answer that arrives last when fetches overlap', async () => {
    const { answer } = captchaAnswers();
    const onChange = jest.fn();
    render(<CaptchaItem onChange={onChange} />);
    fireEvent.press(screen.getByTestId('captcha-refresh'));
    await answer(1, { uuid: 'second', img: IMG_B });
    await answer(0, { uuid: 'first', img: IMG_A });
    await waitFor(() => expect(imageUri()).toContain(IMG_A));
    fireEvent.changeText(screen.getByPlaceholderText('图形验证码'), 'Q');
    expect(onChange).toHaveBeenCalledWith('Q', 'first');
  });

  it('shows a captcha handed in without fetching, until the trigger changes; reports each new one', async () => {
    const { spy, answer } = captchaAnswers();
    const onChange = jest.fn();
    const onCaptcha = jest.fn();
    const handed = { uuid: 'u-0', img: IMG_A };
    const view = render(
      <CaptchaItem
        value=""
        onChange={onChange}
        regetTrigger={3}
        captcha={handed}
        onCaptcha={onCaptcha}
      />,
    );
    expect(spy).not.toHaveBeenCalled();
    expect(imageUri()).toBe(`data:image/png;base64,${IMG_A}`);
    fireEvent.changeText(screen.getByPlaceholderText('图形验证码'), 'K7');
    expect(onChange).toHaveBeenCalledWith('K7', 'u-0');

    view.rerender(
      <CaptchaItem
        value="K7"
        onChange={onChange}
        regetTrigger={4}
        captcha={handed}
        onCaptcha={onCaptcha}
      />,
    );
    expect(spy).toHaveBeenCalledTimes(1);
    await answer(0, { uuid: 'u-1', img: IMG_B });
    await waitFor(() => expect(imageUri()).toBe(`data:image/png;base64,${IMG_B}`));
    expect(onCaptcha).toHaveBeenCalledWith({ uuid: 'u-1', img: IMG_B });
  });

  it('can hide its icon', () => {
    captchaAnswers();
    const view = render(<CaptchaItem />);
    expect(screen.getByTestId('captcha-icon')).toBeTruthy();
    view.rerender(<CaptchaItem hideIcon />);
    expect(screen.queryByTestId('captcha-icon')).toBeNull();
  });
});
