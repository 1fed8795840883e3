/*
 * Checks what happens to the page stack when the opening page stays or goes while the pictures are
 * still loading, using a loader held back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPictureLoader } from '../../custom_widgets/ritualPictures';
import { names, navigatorWith } from '../../toolkit/testing/routes';
import { openRitualTable } from './openRitualTable';

let releasePictures: () => void;
let undoLoader: () => void;
beforeEach(() => {
  const held = new Promise<void>((resolve) => (releasePictures = resolve));
  undoLoader = installPictureLoader(() => held.then(() => ({ width: 30, height: 30 })));
});
afterEach(() => undoLoader());

describe('a ritual table whose pictures are still loading', () => {
  it.each([
    ['its page is still there: the table opens over it', false, ['/list', '/chat', 'table']],
    ['its page went meanwhile: nothing opens, the ritual ends as quit', true, ['/list']],
  ])('%s', async (_case, pageGoes, after) => {
    const navigator = navigatorWith(['/list', '/chat']);
    const chat = navigator.currentRoute!;
    // Not awaited, since it can't settle before the pictures are released.
    const opening = openRitualTable(navigator, ['table.png'], () => null);
    if (pageGoes) navigator.removeRoute(chat);
    releasePictures();
    // Lets the chained promises run until the table is pushed or refused.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The table's route has no name, hence the substitute.
    expect(names(navigator).map((n) => n ?? 'table')).toEqual(after);
    // With the table open the result stays pending, so awaiting it would hang.
    if (pageGoes) expect(await opening).toBe(false);
  });
});
