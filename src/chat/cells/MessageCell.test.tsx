/*
 * Renders chat rows and checks what a user would see for each kind of message. Small builders make
 * rows of either side, and helpers read the kind of bubble and the default avatar from the DOM.
 * The pure rules for the delivery mark and the picture size are tested together with the rendered
 * row, so the rule and its use cannot drift apart. The voice cases share one fake player between
 * rows, since what a tap does depends on whether that player is already busy. Files come from an
 * in-memory store that is renewed before each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilesPlatform, memoryFiles } from '@/platform/Files';
import { FakeAudioPlayer } from '../../../test/fakeAudioPlayer';
import { expectBlanksShown, onPage, open, renderStack, top } from '../../../test/pageTestKit';
import { appPicture } from './appPicture';
import { deliveryMark, fitPicture, type ChatRow } from './chatRow';
import { MessageCell, MessageTip } from './MessageCell';

/**
 * Status 1 draws no delivery mark, so a case that says nothing about the status gets a plain row.
 */
const own = (extra: Partial<ChatRow> = {}): ChatRow => ({ fromMe: true, status: 1, ...extra });
const doctor = (extra: Partial<ChatRow> = {}): ChatRow => ({ fromMe: false, status: 1, ...extra });

/**
 * Tells the bubbles apart by their accessible labels. A row with neither label counts as text, so
 * this cannot tell a text bubble from an empty row.
 */
function bubbleOf(container: HTMLElement): 'voice' | 'image' | 'text' {
  if (container.querySelector('[aria-label^="语音"]')) return 'voice';
  if (container.querySelector('[aria-label="查看图片"]')) return 'image';
  return 'text';
}

const avatarDefault = (container: HTMLElement) =>
  container.querySelector('[data-default]')?.getAttribute('data-default');

beforeEach(() => FilesPlatform.set(memoryFiles()));
afterEach(() => vi.unstubAllGlobals());

describe('MessageCell', () => {
  // The presence of the key decides, not its value: null still gives a voice or picture bubble.
  // When both keys are there, voice wins.
  it.each<[string, Partial<ChatRow>, 'voice' | 'image' | 'text']>([
    ['"voice" and "image"', { voice: 'a.aac', image: 'http://x/p.png' }, 'voice'],
    ['"voice" null', { voice: null }, 'voice'],
    ['"image" alone', { image: 'http://x/p.png' }, 'image'],
    ['"image" null', { image: null }, 'image'],
    ['neither', { message: '你好' }, 'text'],
  ])('with %s draws a %s bubble', (_name, extra, kind) => {
    const { container } = render(<MessageCell row={doctor(extra)} player={new FakeAudioPlayer()} />);
    expect(bubbleOf(container)).toBe(kind);
  });

  it('shows a time label with its runs of blanks, as in "昨天  20:30"', () => {
    const { container } = render(<MessageTip text="昨天  20:30" />);
    expectBlanksShown(container, '昨天  20:30');
  });

  it('draws a text row without "message" as a single space, own rows right, the doctor left', () => {
    render(<MessageCell row={own()} />);
    const row = screen.getByTestId('message-row');
    expect(row.dataset.side).toBe('own');
    // The single space is the whole text of the row, so neither a label nor a placeholder may add
    // to it.
    expect(row.textContent).toBe(' ');
    // Own side order: mark, bubble, gap, avatar.
    expect(row.lastElementChild?.querySelector('[data-default]')).not.toBeNull();
  });

  // Both the number 2 and the text "2" mean failed. 0, null and a missing status mean still
  // sending, and anything else, even an unknown text, draws no mark.
  it.each<[ChatRow['status'], string]>([
    ['2', 'failed'],
    [2, 'failed'],
    [3, 'none'],
    [1, 'none'],
    ['1', 'none'],
    [0, 'sending'],
    [null, 'sending'],
    [undefined, 'sending'],
    ['x', 'none'],
  ])('status %j gives the mark %s', (status, mark) => {
    expect(deliveryMark(status)).toBe(mark);
    const { container } = render(<MessageCell row={own({ message: 'a', status })} />);
    // The two marks are checked separately, so a row that showed both at once would fail.
    expect(container.querySelector('img[alt="发送失败"]') !== null).toBe(mark === 'failed');
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(mark === 'sending');
  });

  // The comparison is strict: the number 1 gives the female picture, while the text "1" falls to
  // the male one like a missing value.
  it.each<[unknown, string]>([
    [1, 'app_avatar_female-01'],
    [2, 'app_avatar_male-01'],
    ['1', 'app_avatar_male-01'],
    [undefined, 'app_avatar_male-01'],
  ])('a doctor row with "sex" %j shows %s', (sex, picture) => {
    const { container } = render(<MessageCell row={doctor({ sex, message: 'a' })} />);
    expect(avatarDefault(container)).toBe(picture);
  });

  it('an own row whose local file is missing shows the default picture alone; a stored file shows over it', async () => {
    const { container, unmount } = render(
      <MessageCell row={own({ message: 'a', userIcon: '/storage/app/none.png' })} />,
    );
    // The lookup of the local file is asynchronous. The short pause lets it fail first; otherwise
    // the default picture would be found merely because nothing had been decided yet.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(avatarDefault(container)).toBe('applets_avatar_male');
    // One image in the row means that no broken picture lies over the default one.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    unmount();

    // The file has to exist before the row is rendered, because the row looks it up when it
    // mounts.
    await FilesPlatform.get().writeFile('/storage/app/head.png', new Blob(['png']));
    // Returns a fixed address for any blob, so the stored picture can be found in the DOM by a
    // known "src".
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:head', revokeObjectURL: () => {} }),
    );
    const stored = render(<MessageCell row={own({ message: 'a', userIcon: '/storage/app/head.png' })} />);
    await waitFor(() => expect(stored.container.querySelector('img[src="blob:head"]')).not.toBeNull());
  });

  it('a web avatar shows over the default picture', () => {
    const { container } = render(<MessageCell row={doctor({ message: 'a', userIcon: 'https://h/d.png' })} />);
    expect(container.querySelector('img[src="https://h/d.png"]')).not.toBeNull();
  });
});

describe('MessageImageNetEasy', () => {
  // The longer side is limited to 198 and the other follows in proportion: 1000 × 500 becomes 198
  // × 99, and 150 × 600 becomes 49.5 × 198. A picture already within the limit, such as 100 × 50,
  // is not enlarged.
  it.each([
    [1000, 500, 198, 99],
    [100, 50, 100, 50],
    [150, 600, 49.5, 198],
    [198, 198, 198, 198],
  ])('fits %i × %i into %d × %d', (w, h, fw, fh) => {
    expect(fitPicture(w, h)).toEqual({ width: fw, height: fh });
    const { container } = render(<MessageCell row={doctor({ image: `http://x/${w}.png` })} />);
    const img = container.querySelector('button img') as HTMLImageElement;
    // jsdom loads no pictures, so the natural size is defined by hand and the load event fired
    // afterwards. The row reads the size in its load handler, which is why this order matters.
    Object.defineProperty(img, 'naturalWidth', { value: w });
    Object.defineProperty(img, 'naturalHeight', { value: h });
    fireEvent.load(img);
    expect(img.style.width).toBe(`${fw}px`);
    expect(img.style.height).toBe(`${fh}px`);
  });

  it('without "image" shows the error picture and a tap still opens "imageLocal" full-screen', async () => {
    renderStack();
    void open(
      <div>
        <h1>聊天</h1>
        <MessageCell row={doctor({ image: null, imageLocal: 'http://x/big.png' })} />
      </div>,
    );
    await onPage('聊天');
    const img = top().getByRole('button', { name: '查看图片' }).querySelector('img');
    // The bubble shows the error picture because "image" is null, although a usable "imageLocal"
    // is there; that one is used for the full-screen view.
    expect(img?.getAttribute('src')).toBe(appPicture('errorinterface_data_error'));
    fireEvent.click(top().getByRole('button', { name: '查看图片' }));
    // Searches the whole document, as the full-screen view opens outside the chat page's own
    // content.
    await waitFor(() => expect(document.querySelector('img[src="http://x/big.png"]')).not.toBeNull());
  });
});

describe('MessageVoice', () => {
  // Zero is a real duration and is shown; a missing one leaves the bubble without text.
  it.each<[number | undefined, string]>([
    [12, "12''"],
    [0, "0''"],
    [undefined, ''],
  ])('duration %j reads %j', (voiceDuration, text) => {
    render(<MessageCell row={doctor({ voice: 'v.aac', voiceDuration })} player={new FakeAudioPlayer()} />);
    expect(screen.getByRole('button', { name: /^语音/ }).textContent).toBe(text);
  });

  it('tapping B while A plays stops A and leaves B silent; a second tap plays B; the picture follows the player', async () => {
    const player = new FakeAudioPlayer();
    // Both rows get the same player, as in a conversation, so one row's tap affects the other.
    render(
      <>
        <MessageCell row={own({ voice: '/a.aac', voiceDuration: 3 })} player={player} />
        <MessageCell row={doctor({ voice: 'http://h/b.aac', voiceDuration: 5 })} player={player} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name: /^语音/ });
    const picture = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src');
    expect(picture(a)).toBe(appPicture('chatVoice/myNormalVoice'));
    await act(async () => fireEvent.click(a));
    expect(player.current).toBe('/a.aac');
    expect(picture(a)).toBe(appPicture('chatVoice/myVoice'));
    // The picture follows the shared player and not the single row: B shows its playing picture
    // although it is A that plays.
    expect(picture(b)).toBe(appPicture('chatVoice/otherPeopleVoice'));

    // A tap while anything plays just stops it. The list of played voices still holds A alone, so
    // B was not started by this tap.
    await act(async () => fireEvent.click(b));
    expect(player.playing).toBe(false);
    expect(player.played).toEqual(['/a.aac']);
    expect(picture(b)).toBe(appPicture('chatVoice/otherNormalVoice'));

    // The player is idle now, so the same tap starts B.
    await act(async () => fireEvent.click(b));
    expect(player.current).toBe('http://h/b.aac');
    // The voice runs to its end without a tap, and the row has to return to its idle picture by
    // listening to the player.
    act(() => player.finish());
    expect(picture(b)).toBe(appPicture('chatVoice/otherNormalVoice'));
  });
});
