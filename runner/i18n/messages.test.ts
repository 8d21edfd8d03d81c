/*
 * Checks that the text tables are complete and uniform, and that the lookup picks its entry by the
 * device's language code. The table checks walk the module's exports, so a new table is covered as
 * soon as its name ends in "Messages". The lookup checks set the preferred locale on the
 * platform's locale driver and then read a table; the driver is shared state, reset after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDriver } from '../../platform/drivers';
import type { DeviceLocaleDriver } from '../../platform/locale/types';
import * as messages from './messages';
import {
  LANGUAGE_CODES,
  currentLocationMessages,
  fileTooLargeMessages,
  getLocalizedText,
  youCanChooseOneImageMessages,
} from './messages';

const locale = () => getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale');

function deviceLanguage(languageTag: string, languageCode: string) {
  locale().setPreferredLocales([{ languageTag, languageCode }]);
}

afterEach(() => locale().reset());

/**
 * The name suffix separates the tables from the module's other exports, such as LANGUAGE_CODES and
 * getLocalizedText. The guard types `title` as optional because both entry forms pass through
 * here.
 */
const tables = Object.entries(messages).filter(
  (entry): entry is [string, messages.MessageTable<{ body: string; title?: string }>] => entry[0].endsWith('Messages'),
);

describe('message tables', () => {
  it('carries every table the inputs show, and the ones kept for later', () => {
    // Both lists are sorted, so export order is free, but adding, renaming or removing a table
    // means editing this list.
    expect(tables.map(([key]) => key).sort()).toEqual(
      [
        'cameraPermissionsMessages',
        'cancelMessages',
        'changePhotoMessages',
        'chooseFileMessages',
        'chooseFileTypeMessages',
        'chooseFromLibraryMessages',
        'choosePhotoMessages',
        'closeMessages',
        'currentLocationMessages',
        'errorUploadingFileMessages',
        'errorUploadingImageMessages',
        'fileMessages',
        'fileTooLargeMessages',
        'missingFileMessages',
        'photoVideoMessages',
        'removeMessages',
        'takePhotoMessages',
        'youCanChooseOneImageMessages',
      ].sort(),
    );
  });

  it.each(tables)('%s has a non-empty entry of one form in each of the 14 languages', (_key, table) => {
    expect(Object.keys(table).sort()).toEqual([...LANGUAGE_CODES].sort());
    // The English entry decides the form of its table: if it has a title, the other languages must
    // have one too.
    const hasTitle = 'title' in table.en;
    for (const code of LANGUAGE_CODES) {
      expect(table[code].body.trim()).not.toBe('');
      expect('title' in table[code]).toBe(hasTitle);
      if (hasTitle) expect(table[code].title?.trim()).not.toBe('');
    }
    // Freezing is shallow, so the table and an entry are checked separately.
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.en)).toBe(true);
  });
});

describe('getLocalizedText', () => {
  it.each([
    ['nl-NL', 'nl', 'File Too Large'],
    ['pt-BR', 'pt', 'O arquivo é grande demais'],
    ['pt-PT', 'pt', 'O arquivo é grande demais'],
    ['zh-TW', 'zh', '文件太大'],
    ['he-IL', 'he', 'הקובץ גדול מדי'],
    // A code with a region part, or in other case, is used as it is and finds no entry.
    ['en-US', 'pt-BR', 'File Too Large'],
    ['de-DE', 'DE', 'File Too Large'],
  ])('device %s (code %s) gets "%s"', (tag, code, title) => {
    deviceLanguage(tag, code);
    // The code decides, not the tag: 'de-DE' with code 'DE' still gets the English title, since
    // the table's key is 'de'.
    expect(getLocalizedText(fileTooLargeMessages).title).toBe(title);
  });

  it('asks for the language at every call', () => {
    deviceLanguage('ja-JP', 'ja');
    expect(getLocalizedText(currentLocationMessages).body).toBe('現在地');
    deviceLanguage('ko-KR', 'ko');
    expect(getLocalizedText(currentLocationMessages).body).toBe('내 위치');
    expect(getLocalizedText(youCanChooseOneImageMessages).body).toBe('이미지를 한 장 선택할 수 있습니다');
  });

  it('reads no inherited member as a language', () => {
    // A plain property read would find Object's constructor under this code; the identity check
    // below proves the English entry itself is returned.
    deviceLanguage('x', 'constructor');
    expect(getLocalizedText(fileTooLargeMessages)).toBe(fileTooLargeMessages.en);
  });
});
