/*
 * Records the system alerts a test causes, instead of showing them:
 *
 *   const alerts = recordAlerts();          // in beforeEach, after the mocks of the last test are restored
 *   ...
 *   expect(alerts.shown()).toEqual([['发送失败', '验证码错误']]);
 *   alerts.tap('确定');                      // presses a button of the newest alert
 */
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  text: string;
  buttons: AlertButton[];
}

export interface AlertRecorder {
  /** Every alert so far, in order. */
  readonly all: ShownAlert[];
  /** [title, text] of every alert so far. */
  shown(): [string, string][];
  /** Every alert so far as "title: text". */
  lines(): string[];
  /** Presses the button labelled `label` of the newest alert. */
  tap(label: string): void;
}

export function recordAlerts(): AlertRecorder {
  const all: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons) => {
    all.push({ title, text: text ?? '', buttons: buttons ?? [] });
  });
  return {
    all,
    shown: () => all.map(({ title, text }) => [title, text]),
    lines: () => all.map(({ title, text }) => `${title}: ${text}`),
    tap(label) {
      all
        .at(-1)
        ?.buttons.find((b) => b.text === label)
        ?.onPress?.();
    },
  };
}
