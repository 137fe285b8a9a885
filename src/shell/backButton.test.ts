import { describe, expect, it } from 'vitest';
import { createBackButtonHandler, exitMessage, exitTitle } from './backButton';

function dialogs() {
  const open: { message: string; title: string; answer(yes: boolean): void }[] = [];
  const confirm = (message: string, title: string) =>
    new Promise<boolean>((resolve) => open.push({ message, title, answer: resolve }));
  return { open, confirm };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hardware back button', () => {
  it('opens one confirmation with the fixed texts however often it is pressed', async () => {
    const { open, confirm } = dialogs();
    let exits = 0;
    const press = createBackButtonHandler(confirm, () => exits++);
    press();
    press();
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ message: '是否要離開此應用程式', title: '確認訊息' });
    expect([exitMessage, exitTitle]).toEqual(['是否要離開此應用程式', '確認訊息']);
    open[0]!.answer(true);
    await tick();
    expect(exits).toBe(1);
  });

  it('closes on no and opens again on the next press', async () => {
    const { open, confirm } = dialogs();
    let exits = 0;
    const press = createBackButtonHandler(confirm, () => exits++);
    press();
    open[0]!.answer(false);
    await tick();
    press();
    expect(open).toHaveLength(2);
    expect(exits).toBe(0);
  });
});
