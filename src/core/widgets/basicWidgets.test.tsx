import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/core/config/editions';

import { AlertDialog } from './AlertDialog';
import { CommonButton } from './CommonButton';
import { InputItem } from './InputItem';
import { ETintColor, NavBar } from './NavBar';

const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('NavBar', () => {
  it('takes its defaults for absent, empty and false properties', () => {
    const goBack = jest.fn();
    render(
      <NavBar
        navigation={{ goBack }}
        title=""
        rightTitle=""
        hideBackButton={false}
        hideBackIcon={false}
        tintColor={0}
      />,
    );
    expect(flat(screen.getByTestId('nav-bar').props.style).backgroundColor).toBe('white');
    expect(screen.queryByTestId('nav-bar-right')).toBeNull();
    expect(screen.getByTestId('nav-bar-back-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('runs backAction instead of going back, also from a text-only left control', () => {
    const goBack = jest.fn();
    const backAction = jest.fn();
    render(
      <NavBar navigation={{ goBack }} hideBackIcon leftTitle="返回" backAction={backAction} />,
    );
    expect(screen.queryByTestId('nav-bar-back-icon')).toBeNull();
    fireEvent.press(screen.getByText('返回'));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('draws no left control with hideBackButton', () => {
    render(<NavBar navigation={{ goBack: jest.fn() }} hideBackButton leftTitle="返回" />);
    expect(screen.queryByTestId('nav-bar-back')).toBeNull();
    expect(screen.queryByText('返回')).toBeNull();
  });

  it.each([
    ['grey look', undefined, undefined, '#333333', theme.primaryColor],
    ['white tint', ETintColor.White, undefined, 'white', 'white'],
    ['white tint with a title colour', ETintColor.White, '#123456', '#123456', '#123456'],
    ['grey tint with a title colour', ETintColor.Gray, '#123456', '#123456', '#123456'],
  ])('colours its texts: %s', (_, tint, titleColor, leftAndCentre, right) => {
    render(
      <NavBar
        navigation={{ goBack: jest.fn() }}
        tintColor={tint}
        titleColor={titleColor}
        title="标题"
        leftTitle="左"
        rightTitle="右"
      />,
    );
    expect(flat(screen.getByText('标题').props.style).color).toBe(leftAndCentre);
    expect(flat(screen.getByText('左').props.style).color).toBe(leftAndCentre);
    expect(flat(screen.getByText('右').props.style).color).toBe(right);
  });

  it('shows the white arrow for the white tint, whatever the title colour', () => {
    const { rerender } = render(
      <NavBar navigation={{ goBack: jest.fn() }} tintColor={ETintColor.White} titleColor="red" />,
    );
    const white = screen.getByTestId('nav-bar-back-icon').props.source;
    rerender(<NavBar navigation={{ goBack: jest.fn() }} />);
    const grey = screen.getByTestId('nav-bar-back-icon').props.source;
    expect(white).not.toEqual(grey);
    rerender(<NavBar navigation={{ goBack: jest.fn() }} backIcon={{ uri: 'x.png' }} />);
    expect(screen.getByTestId('nav-bar-back-icon').props.source).toEqual({ uri: 'x.png' });
  });

  it('calls rightAction on a tap of the right control; without one nothing happens', () => {
    const rightAction = jest.fn();
    const { rerender } = render(<NavBar backAction={jest.fn()} rightTitle="保存" />);
    fireEvent.press(screen.getByText('保存'));
    rerender(<NavBar backAction={jest.fn()} rightTitle="保存" rightAction={rightAction} />);
    fireEvent.press(screen.getByText('保存'));
    expect(rightAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a 16-point picture at 16 points, never enlarged',
      { uri: 'a.png', width: 16, height: 16 },
      undefined,
      16,
    ],
    ['a 24-point picture at 24 points', { uri: 'b.png', width: 24, height: 24 }, undefined, 24],
    [
      'a picture of unknown size in the 22-point box',
      { uri: 'https://x.test/c.png' },
      undefined,
      22,
    ],
    [
      'a picture at the size the screen asks for',
      { uri: 'a.png', width: 16, height: 16 },
      { width: 18, height: 18 },
      18,
    ],
  ])('draws %s', (_name, source, rightIconStyle, size) => {
    render(<NavBar backAction={jest.fn()} rightIcon={source} rightIconStyle={rightIconStyle} />);
    expect(screen.getByTestId('nav-bar-right-icon')).toHaveStyle({ width: size, height: size });
  });
});

describe('CommonButton', () => {
  it('shows its title and calls action on a press', () => {
    const action = jest.fn();
    render(<CommonButton title="登录" action={action} />);
    fireEvent.press(screen.getByText('登录'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without properties draws an empty button that does nothing on a press', () => {
    render(<CommonButton />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it('keeps the base title look under a titleStyle that only sets a colour', () => {
    render(<CommonButton title="确定" titleStyle={{ color: 'red' }} />);
    expect(flat(screen.getByText('确定').props.style)).toMatchObject({
      color: 'red',
      fontSize: 14,
      fontWeight: 'bold',
      textAlign: 'center',
    });
  });

  it('when disabled ignores presses, is dimmed, keeps its title white', () => {
    const action = jest.fn();
    render(<CommonButton title="提交" action={action} disabled />);
    fireEvent.press(screen.getByText('提交'));
    expect(action).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      opacity: 0.4,
      backgroundColor: theme.primaryColor,
    });
    expect(flat(screen.getByText('提交').props.style).color).toBe('white');
  });

  it('shows a busy indicator instead of the title while loading', () => {
    render(<CommonButton title="提交" loading disabled />);
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.getByTestId('common-button-loading')).toBeTruthy();
  });

  it("lets the caller's own onPress win over action", () => {
    const action = jest.fn();
    const onPress = jest.fn();
    render(<CommonButton title="好" action={action} onPress={onPress} />);
    fireEvent.press(screen.getByText('好'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('InputItem', () => {
  it('derives the placeholder from the name', () => {
    render(<InputItem name="密码" />);
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
  });

  it('takes defaults for absent properties and ignores unknown ones', () => {
    render(<InputItem key="x" require showBorder={false} testID="field" />);
    const input = screen.getByTestId('field');
    expect(input.props).toMatchObject({
      value: '',
      placeholder: '请输入',
      secureTextEntry: false,
      keyboardType: 'default',
      editable: true,
    });
  });

  it('reports every change with the whole text, and the focus', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(<InputItem name="手机号" value="138" onChangeText={onChangeText} onFocus={onFocus} />);
    const input = screen.getByDisplayValue('138');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '1380');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('1380');
  });

  it('masks secure text and locks a disabled field', () => {
    render(<InputItem name="密码" secureText disable testID="field" keyboardType="numeric" />);
    expect(screen.getByTestId('field').props).toMatchObject({
      secureTextEntry: true,
      editable: false,
      keyboardType: 'numeric',
    });
  });
});

describe('AlertDialog', () => {
  it('draws a destructive button in the warning colour, a cancelling one in grey', () => {
    render(
      <AlertDialog
        visible
        title="删除已保存账号"
        buttons={[
          { text: '取消', cancel: true, onPress: jest.fn() },
          { text: '删除', destructive: true, onPress: jest.fn() },
          { text: '好的', onPress: jest.fn() },
        ]}
      />,
    );
    const colour = (text: string) => flat(screen.getByText(text).props.style).color;
    expect(colour('删除')).toBe(theme.warningColor);
    expect(colour('好的')).toBe(theme.primaryColor);
    expect(colour('取消')).not.toBe(theme.primaryColor);
    expect(colour('取消')).not.toBe(theme.warningColor);
  });
});
