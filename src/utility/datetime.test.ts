import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayOfPickerValue, pickerDay, selectDate, timeToDateTime } from './datetime';
import { setBundleReaderForTests } from './file';
import { instanceManager } from './instance_manager';
import { LanguageManager } from './language';

describe('timeToDateTime', () => {
  it.each([
    ['23:59 late in the day stays today', new Date(2024, 2, 5, 23, 59, 59, 999), { hour: 23, minute: 59 }, new Date(2024, 2, 5, 23, 59, 0, 0)],
    ['midnight', new Date(2024, 2, 5, 0, 0, 0, 1), { hour: 0, minute: 0 }, new Date(2024, 2, 5, 0, 0, 0, 0)],
    ['a time before now', new Date(2024, 11, 31, 18, 30), { hour: 12, minute: 30 }, new Date(2024, 11, 31, 12, 30)],
  ])('%s', (_case, now, time, expected) => {
    expect(timeToDateTime(time, now)).toEqual(expected);
  });

  it('uses the current day by default', () => {
    const result = timeToDateTime({ hour: 8, minute: 15 });
    const today = new Date();
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([8, 15, 0, 0]);
  });
});

describe('picker values', () => {
  it('names a day without its time', () => {
    expect(pickerDay(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05');
  });

  it.each<[string | string[] | null | undefined, Date | undefined]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T23:45:00', new Date(2024, 2, 5)],
    [['2024-12-31'], new Date(2024, 11, 31)],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['05/03/2024', undefined],
  ])('reads %s', (value, day) => {
    expect(dayOfPickerValue(value)).toEqual(day);
  });
});

describe('selectDate', () => {
  beforeAll(() => {
    // jsdom lacks it; the picker only uses it to notice when it becomes visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });

  afterEach(() => {
    instanceManager.resetForTests();
    LanguageManager.resetForTests();
    setBundleReaderForTests(undefined);
  });

  function nextPresentation(): Promise<HTMLIonModalElement> {
    return new Promise((resolve) => document.addEventListener('ionModalDidPresent', (event) => resolve(event.target as HTMLIonModalElement), { once: true }));
  }

  it('offers the days from first to last with the initial one chosen, and gives the picked day at midnight', async () => {
    const presented = nextPresentation();
    const choice = selectDate(new Date(2024, 2, 1, 15, 0), new Date(2024, 2, 5, 10, 30), new Date(2024, 2, 31, 23, 0));
    const modal = await presented;
    const picker = modal.querySelector('ion-datetime')!;
    expect([picker.min, picker.max, picker.value, picker.presentation]).toEqual(['2024-03-01', '2024-03-31', '2024-03-05', 'date']);

    picker.value = '2024-03-20';
    await new Promise((resolve) => setTimeout(resolve, 0));
    await picker.confirm(true);

    await expect(choice).resolves.toEqual(new Date(2024, 2, 20));
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('gives no date when the dialog is dismissed', async () => {
    const presented = nextPresentation();
    const choice = selectDate(new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 31));
    const modal = await presented;
    await modal.dismiss(undefined, 'backdrop');
    await expect(choice).resolves.toBeUndefined();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('labels its buttons in the current language', async () => {
    setBundleReaderForTests((path) => readFile(join(process.cwd(), 'public', path), 'utf8'));
    const manager = await LanguageManager.getInstance();
    instanceManager.registerSingleton(LanguageManager, manager);
    manager.setLanguage('zh_HK');

    const presented = nextPresentation();
    const choice = selectDate(new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 31));
    const modal = await presented;
    const picker = modal.querySelector('ion-datetime')!;
    expect([picker.doneText, picker.cancelText, picker.locale]).toEqual(['確定', '取消', 'zh-HK']);
    await picker.cancel(true);
    await expect(choice).resolves.toBeUndefined();
  });
});
