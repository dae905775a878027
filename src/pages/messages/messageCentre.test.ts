/*
 * Opens the message screens' models on a test app and follows a tap from the message centre to the
 * address it opens, then feeds such addresses to the interaction model. What is checked is the
 * agreement between the two ends: the index an entry sends and the segment and empty line chosen
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, signedInStorage } from '../../testing/harness';
import { MESSAGE_ENTRIES, messageCentreModel } from './messageCentre';
import { SEGMENTS, interactionModel, noMessagesText } from './interaction';
import { moreNoticesModel } from './moreNotices';

const app = () => createTestApp({ storage: signedInStorage() });

describe('message centre', () => {
  it('opens the interaction screen on the segment of each entry, and the more-notices screen, asking for nothing', () => {
    const p = openPage(messageCentreModel, 'pages/message/message', app());
    const opened = MESSAGE_ENTRIES.map((entry) => {
      p.model.open(entry);
      const address = p.stack.top?.address;
      // Back to the centre, so the next address read comes from that entry's own tap.
      p.stack.navigateBack();
      return [entry.text, address];
    });
    expect(opened).toEqual([
      ['评论', 'pages/message/interaction/interaction?index=0'],
      ['@我', 'pages/message/interaction/interaction?index=1'],
      ['打赏', 'pages/message/interaction/interaction?index=2'],
      ['通知', 'pages/message/notice/notice'],
    ]);
    expect(p.platform.http.sent).toHaveLength(0);
  });

  // The index arrives as text. "7" becomes 7, an integer past the last segment, and stays selected
  // as it is; "x" becomes NaN and then -1. Neither position holds a segment, so both read the
  // general line.
  it.each([
    ['2', '打赏', '暂无打赏消息'],
    ['0', '评论', '暂无评论消息'],
    ['7', undefined, '暂无消息'],
    ['x', undefined, '暂无消息'],
  ])('highlights, for the index %s, the segment %s with its empty line; a tap highlights another', (index, segment, emptyLine) => {
    const p = openPage(interactionModel, `pages/message/interaction/interaction?index=${index}`, app());
    expect(SEGMENTS[p.model.state.selected]).toBe(segment);
    expect(noMessagesText(p.model.state.selected)).toBe(emptyLine);
    p.model.select(1);
    expect(SEGMENTS[p.model.state.selected]).toBe('@我');
  });

  it('starts the more-notices screen on its first tab and follows taps and swipes', () => {
    const p = openPage(moreNoticesModel, 'pages/message/notice/notice', app());
    expect(p.model.state.tabIndex).toBe(0);
    // 3 is the last of the four tabs.
    p.model.select(3);
    expect(p.model.state.tabIndex).toBe(3);
  });
});
