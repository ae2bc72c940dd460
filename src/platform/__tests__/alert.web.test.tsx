import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { alert, AlertHost, hasOpenAlert } from '../alert.web';

/*
 * The dialog box carries role "alertdialog" for browsers; under the native test renderer a View is
 * only queryable by role when it is an accessibility element, so it is found by its props here.
 */
const Root = () => (
  <View>
    <AlertHost />
  </View>
);
const dialogs = () =>
  screen.root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.role === 'alertdialog',
  );

it('draws the title and the text as plain text, never as markup', () => {
  render(<Root />);
  act(() => alert('<b>提示</b>', '<img src=x onerror=alert(1)>网络中断'));

  const [dialog] = dialogs();
  expect(dialog?.props['aria-modal']).toBe(true);
  expect(screen.getByText('<b>提示</b>')).toBeTruthy();
  expect(screen.getByText('<img src=x onerror=alert(1)>网络中断')).toBeTruthy();
  // No buttons given: the single default "确定".
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确定']);

  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(dialogs()).toHaveLength(0);
});

it('a press closes the dialog, then runs that choice; waiting alerts follow one at a time', () => {
  const order: string[] = [];
  render(<Root />);
  act(() => {
    alert('发送失败', '请输入正确的手机号', [
      { text: '重试', onPress: () => order.push(`重试, next waiting=${hasOpenAlert()}`) },
      { text: '返回', onPress: () => order.push('返回') },
    ]);
    alert('', '第二条');
  });

  expect(dialogs()).toHaveLength(1);
  expect(screen.queryByText('第二条')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // Only the chosen button ran; the second alert is shown now.
  expect(order).toEqual(['重试, next waiting=true']);
  expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  expect(screen.getByText('第二条')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(dialogs()).toHaveLength(0);
  expect(hasOpenAlert()).toBe(false);
  expect(order).toEqual(['重试, next waiting=true']);
});

it.each([
  ['no title', ''],
  ['a blank title', '  '],
])('a chooser with %s draws its buttons alone, without an empty band above them', (_case, title) => {
  render(<Root />);
  act(() =>
    alert(title, undefined, [
      { text: '拍照' },
      { text: '从手机相册选择' },
      { text: '取消', style: 'cancel' },
    ]),
  );
  const [dialog] = dialogs();
  expect(dialog?.props['aria-label']).toBe('提示');
  // Only the buttons' own texts are drawn.
  expect(
    screen.root.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children),
  ).toEqual(['拍照', '从手机相册选择', '取消']);
  const buttons = buttonRowStyle();
  expect(buttons).toMatchObject({ marginTop: 0, borderTopWidth: 0 });
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
});

it('a titled alert keeps its gap between the text and the buttons', () => {
  render(<Root />);
  act(() => alert('修改头像', undefined, [{ text: '拍照' }]));
  expect(buttonRowStyle().marginTop).toBe(20);
  fireEvent.press(screen.getByRole('button', { name: '拍照' }));
});

/** The style of the row that holds the dialog's buttons: the nearest drawn view around a button. */
function buttonRowStyle() {
  let node = screen.getAllByRole('button')[0]?.parent ?? null;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
}
