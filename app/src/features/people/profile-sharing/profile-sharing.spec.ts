/*
 * Tests the seller's sharing choices by ticking rendered checkboxes against canned server answers.
 * `open` sets what the server has stored and how it answers a save; the tests then compare the
 * boxes, the bodies sent and the toasts.
 */
import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { ProfileSharingComponent, SHARING_NOT_SAVED } from './profile-sharing';

/**
 * By default the save echoes its body, as a server that accepts the choice whole would.
 */
async function open(shown: string[], save: CannedAnswer = { reply: (body) => body }) {
  const api = new CannedApi({
    '/Login/ProfileSharing': { answer: { ShownFields: shown } },
    '/Login/SaveProfileSharing': save,
  });
  const rendered = await renderPage(ProfileSharingComponent, { providers: provideCannedApi(api) });
  const boxes = () => [
    ...rendered.el.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox.shared-field'),
  ];
  const ticked = () => boxes().map((b) => [b.textContent?.trim(), b.checked]);
  // Sends the event a user's tap would cause without touching the box's own `checked`, so what
  // `ticked` reads later comes from the component's state.
  const toggle = async (label: string, checked: boolean) => {
    boxes()
      .find((b) => b.textContent?.trim() === label)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await rendered.settle();
  };
  return { ...rendered, api, ticked, toggle };
}

describe('ProfileSharingComponent', () => {
  it('ticks the fields the seller shares and says the mailing address never shows', async () => {
    const { ticked, el } = await open(['EmailId', 'Address']);
    expect(el.querySelector('h2')?.textContent).toBe('What buyers see');
    expect(el.textContent).toContain('Your mailing address is never shown to other users.');
    expect(ticked()).toEqual([
      ['Email', true],
      ['Phone Number', false],
      ['Property Address', true],
      ['Profile Pic', false],
    ]);
  });

  // The body is the whole choice, not the one change: ticking the picture with Address stored
  // sends both, and unticking the sole field sends an empty list.
  it.each<[string, string[], string, boolean, string[]]>([
    [
      'unticking the phone',
      ['EmailId', 'ContactNo', 'Address', 'ImgUrl'],
      'Phone Number',
      false,
      ['EmailId', 'Address', 'ImgUrl'],
    ],
    ['ticking the picture', ['Address'], 'Profile Pic', true, ['Address', 'ImgUrl']],
    ['unticking the last one', ['EmailId'], 'Email', false, []],
  ])('saves at once on %s, in the table order', async (_, shown, label, checked, sent) => {
    const { toggle, api } = await open(shown);
    await toggle(label, checked);
    expect(api.bodiesFor('/Login/SaveProfileSharing')).toEqual([{ ShownFields: sent }]);
  });

  it('says when a choice was not saved and shows the kept one again', async () => {
    const { toggle, ticked, toastTexts, api } = await open(['EmailId'], {
      fail: new ApiError('network'),
    });
    await toggle('Email', false);
    expect(toastTexts()).toEqual([SHARING_NOT_SAVED]);
    expect(ticked()[0]).toEqual(['Email', true]);
    // One read when the component opens and one after the failed save, which brings back the
    // stored Email tick.
    expect(api.bodiesFor('/Login/ProfileSharing')).toHaveLength(2);
  });
});
